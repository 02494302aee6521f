// The simulation kernel: the event queue, seeded streams and samplers, the pool allocator and
// one replication with its token flow, gateways and activities, and the boundary events,
// sub-processes, loops and multi-instance activities that plug into it.
export { EventQueue, type Timed } from './eventQueue.js';
export { hashSeedText, streamFor, type RandomStream } from './random.js';
export { sampleDistribution, standardNormal, sampleGamma, samplePoisson, logFactorial } from './distributions.js';
export { PoolAllocator, classKeyOf, type Allocation, type Grant, type PoolRequirement, type PoolSpec, type RequestNeeds, type ResourceRequest } from './poolAllocator.js';
export { checkErrorProbabilities } from './errorProbabilities.js';
export { simulateReplication, ENTER_HANDLERS, EVENT_KINDS } from './simulateReplication.js';
export { basicHooks, fullHooks, type KernelHooks } from './hooks.js';
export { scheduleBoundaryTimers, drawErrorBoundary } from './boundaries.js';
export { enterSubprocess, crossSubprocessBorders, interruptSubprocess, addSubprocessTokens } from './subprocesses.js';
export { loopAgain } from './loops.js';
export {
  startMultiInstance, startMultiInstanceItem, multiInstanceItemDone, interruptMultiInstance, closeMultiInstanceEntry,
} from './multiInstance.js';
export { fireFlow, fireFlows, followFirstFlow, followLeaving, addTokens, blockedJoinWarnings } from './tokenFlow.js';
export { chooseXorFlow, xorProbabilities, chooseOrFlows, orProbabilities } from './gateways.js';
export {
  enterActivity, newActivityInstance, requestPools, startAllocated, closeInstance, scheduleCapacityWake, calendarAlone,
  cancelRequests, closeEarly, drawProcessingTime, delayEnd,
} from './activities.js';
export { pushEvent, nodeStream, streamOf, endCase, type ReplicationState, type PoolCost } from './state.js';
export { NO_MARKS } from './types.js';
export type {
  ReplicationRecord, ReplicationOptions, CaseOutcome, ElementCounts, CaseState, ActivityInstance, SimEvent, SimNode, SimFlow,
  EventKind, AbortSignalLike, SubprocessState, LoopState, MultiInstanceEntry, DeadlineDetail, FlowBorders,
} from './types.js';
