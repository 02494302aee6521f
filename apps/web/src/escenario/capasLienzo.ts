// What the scenario editor draws on the diagram (route percentages, step hints) and its lane
// picker, as the canvas host and the root reach them.
export { applyRoutePercentages, applyStepHints, disposeRoutePercentages, drawPercentBoxes } from '../scenario-editor';
export { bindLanePicker } from '../scenario-editor/bindLanePicker';
export {
  isPickingLane, lanePickStore, pickedLane, setPickedLane, subscribeLanePick, useLanes, usePickedLane, usePickLane, usePoolsAndLanes,
} from '../scenario-editor/lanePickStore';
