// The scenario format, version 1, as validation hands it on (defaults filled in) and as a file
// may hold it (`ScenarioInput`, before defaults). Maps keyed by ids from the file are
// null-prototype objects after validation, so an id such as "__proto__" is an ordinary key.

export type Weekday = 'MON' | 'TUE' | 'WED' | 'THU' | 'FRI' | 'SAT' | 'SUN';
export type BaseTimeUnit = 's' | 'min' | 'h' | 'day';
export type ResourceType = 'role' | 'equipment';
export type Selection = 'and' | 'or';

export interface ConstantDistribution { type: 'constant'; value: number }
export interface UniformDistribution { type: 'uniform'; min: number; max: number }
export interface TriangularDistribution { type: 'triangular'; min: number; mode: number; max: number }
export interface ExponentialDistribution { type: 'exponential'; mean: number }
export interface NormalDistribution { type: 'normal'; mean: number; sd: number }
export interface TruncatedNormalDistribution { type: 'truncatedNormal'; mean: number; sd: number; min: number; max: number }
/** `mean` and `sd` of the value itself, not of its logarithm. */
export interface LognormalDistribution { type: 'lognormal'; mean: number; sd: number }
export interface GammaDistribution { type: 'gamma'; shape: number; scale: number }
/** `k` phases; `mean` of the whole value. */
export interface ErlangDistribution { type: 'erlang'; k: number; mean: number }
export interface WeibullDistribution { type: 'weibull'; shape: number; scale: number }
export interface BetaDistribution { type: 'beta'; alpha: number; beta: number; min: number; max: number }
export interface PoissonDistribution { type: 'poisson'; mean: number }
export interface BinomialDistribution { type: 'binomial'; n: number; p: number }
/** Point probabilities are weights: the sampler normalises them. */
export interface UserPoint { value: number; probability: number }
export interface UserDistribution { type: 'user'; points: UserPoint[] }

export type Distribution =
  | ConstantDistribution
  | UniformDistribution
  | TriangularDistribution
  | ExponentialDistribution
  | NormalDistribution
  | TruncatedNormalDistribution
  | LognormalDistribution
  | GammaDistribution
  | ErlangDistribution
  | WeibullDistribution
  | BetaDistribution
  | PoissonDistribution
  | BinomialDistribution
  | UserDistribution;

export type DistributionType = Distribution['type'];

export const DISTRIBUTION_TYPES = [
  'constant', 'uniform', 'triangular', 'exponential', 'normal', 'truncatedNormal', 'lognormal',
  'gamma', 'erlang', 'weibull', 'beta', 'poisson', 'binomial', 'user',
] as const satisfies readonly DistributionType[];

/** Run settings after validation: `warmup`, `replications` and `baseTimeUnit` always present. */
export interface Run {
  /** `YYYY-MM-DDTHH:MM[:SS[.fff]]` followed by `Z` or `±HH:MM`. */
  start: string;
  duration?: number;
  warmup: number;
  replications: number;
  /** A run without a seed uses 1. */
  seed?: number;
  baseTimeUnit: BaseTimeUnit;
  /** Target cycle time in seconds; read by the statistics only. */
  serviceLevel?: number;
  currency?: string;
  /** Reserved: any JSON value. */
  timezone?: unknown;
}

export interface MonthWeekday { nth: number; day: Weekday }

/** One opening window; exactly one of the four selectors is present. */
export interface CalendarInterval {
  days?: Weekday[];
  monthDays?: number[];
  monthWeekdays?: MonthWeekday[];
  /** `MM-DD` entries. */
  dates?: string[];
  /** `HH:MM`. */
  from: string;
  /** `HH:MM` or `24:00`, later than `from`. */
  to: string;
}

export interface Calendar {
  intervals: CalendarInterval[];
  /** `YYYY-MM-DD` (once) or `MM-DD` (every year). */
  holidays?: string[];
  /** Reserved: any JSON value. */
  timezone?: unknown;
}

export interface CapacityInterval { calendar: string; capacity: number }

export interface Resource {
  name?: string;
  type: ResourceType;
  capacity: number | CapacityInterval[];
  costPerHour: number;
  fixedCost: number;
  calendar?: string;
  /** Reserved: any JSON value. */
  priority?: unknown;
  /** Reserved: any JSON value. */
  preempt?: unknown;
}

export interface ResourceUse { ref: string; quantity: number }

export interface RoutingCondition { flowTaken: string; probability: number }

/** Exactly one of `count` and `probability` is present. */
export interface LoopSetting { count?: number; probability?: number }

export interface Element {
  processingTime?: Distribution;
  resources?: ResourceUse[];
  selection?: Selection;
  fixedCost?: number;
  interTriggerTimer?: Distribution;
  triggerCount?: number;
  calendar?: string;
  probability?: number;
  conditions?: RoutingCondition[];
  errorProbability?: number;
  loop?: LoopSetting;
  instances?: Distribution;
  /** Reserved: any JSON value. */
  priority?: unknown;
  /** Reserved: any JSON value. */
  preempt?: unknown;
  /** Reserved: any JSON value. */
  batch?: unknown;
}

/** A validated scenario (inheritance already merged, defaults filled in). */
export interface Scenario {
  $schema?: string;
  version: 1;
  name: string;
  description?: string;
  model?: string;
  extends?: string;
  run?: Run;
  calendars?: Record<string, Calendar>;
  resources?: Record<string, Resource>;
  elements?: Record<string, Element>;
}

/** What a file may hold before validation fills in the defaults. */
export interface RunInput extends Omit<Run, 'warmup' | 'replications' | 'baseTimeUnit'> {
  warmup?: number;
  replications?: number;
  baseTimeUnit?: BaseTimeUnit;
}
export interface ResourceInput extends Omit<Resource, 'type' | 'costPerHour' | 'fixedCost'> {
  type?: ResourceType;
  costPerHour?: number;
  fixedCost?: number;
}
export interface ResourceUseInput { ref: string; quantity?: number }
export interface ElementInput extends Omit<Element, 'resources'> { resources?: ResourceUseInput[] }
export interface ScenarioInput extends Omit<Scenario, 'run' | 'resources' | 'elements'> {
  run?: RunInput;
  resources?: Record<string, ResourceInput>;
  elements?: Record<string, ElementInput>;
}

/** One validation failure: `path` from the top of the value (empty for the top level),
 * `message` without a code in front (except the empty-calendar text, which carries `E-CAL-VACIO`). */
export interface ValidationIssue {
  code: string;
  path: (string | number)[];
  message: string;
}

export type ValidationResult<T> =
  | { success: true; data: T }
  | { success: false; issues: ValidationIssue[] };

/** A schema object: validates a value and never throws. */
export interface Validator<T> {
  safeParse(value: unknown): ValidationResult<T>;
}

/** The schema objects of one locale, one per record of the format. */
export interface ScenarioSchemas {
  Distribution: Validator<Distribution>;
  Run: Validator<Run>;
  CapacityInterval: Validator<CapacityInterval>;
  Calendar: Validator<Calendar>;
  Resource: Validator<Resource>;
  Element: Validator<Element>;
  Scenario: Validator<Scenario>;
}

export type ScenarioParseResult = ValidationResult<Scenario>;

export interface DistributionWarning {
  code: 'W-NORMAL-NEGATIVA' | 'W-USER-NORMALIZADA';
  message: string;
}
