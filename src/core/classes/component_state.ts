/**
 * Lists four exclusive states as a numeric enum, so `fetching` is 0 and falsy.
 */
export enum ComponentState { fetching, error, showData, noData }
