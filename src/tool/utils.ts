// The chart analysis the chart store runs: spirit stars, relations, the weighing bone.
export { computeShensha, gouJiaoVariant } from './shensha';
export type { NatalPillars, PillarFacts, ShenshaInput, ShenshaLists, ShenshaResult } from './shensha';
export { BRANCH_RELATIONS, STEM_RELATIONS, computeRelations } from './relations';
export type { RelationDiagram, RelationItem, RelationPoint } from './relations';
export { CHENGGU_TEXTS, chengguFor, computeChenggu } from './chenggu';
export type { ChengguResult, ChengguRow, ChengguWeighing } from './chenggu';
export { SHENSHA_TABLES } from './shenshaTables';
export { makeCurrentFlow } from './flow';
export type { CurrentFlow } from './flow';
