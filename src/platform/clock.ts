// The app's clock and the phone's zone live with the engine, which must stay free of platform code.
export { now, setNow, resetNow, zoneOffset, setZoneOffset, resetZoneOffset } from '@/engine/clock';
