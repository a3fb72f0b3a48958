// Public face of the chart engine.
export * from './types';
export * from './tables';
export * from './pillars';
export * from './luck';
export * from './luckYears';
export * from './today';
export * from './bazi';
export * from './solarTerms';
export * from './shensha';
export * from './strength';
export * from './validation';
export * from './places';
export * from './trueSolarTime';
export * from './peachBlossom';
export * from './spouse';
export * from './relations';
export { now, setNow, resetNow, zoneOffset, setZoneOffset, resetZoneOffset } from './clock';
