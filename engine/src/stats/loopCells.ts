// A long loop met on a first call (a list of a million values) runs in code the engine compiles
// while inside it, and that code keeps a fraction carried from one turn to the next, a running
// sum or the last time seen, in a box of its own made anew every turn: millions of boxes for
// the collector. A number kept in a typed list is never boxed, so such loops keep what they
// carry here. The loops that use these cells call nothing that uses them in turn.
export const loopCells = new Float64Array(4);
