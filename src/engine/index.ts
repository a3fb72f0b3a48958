// Public face of the chart engine.
export * from './types';
export * from './tables';
export * from './pillars';
export * from './luck';
export * from './today';
export * from './bazi';
export * from './solarTerms';
export * from './shensha';
export { now, setNow, resetNow } from './clock';
