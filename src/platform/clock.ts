// The app's clock lives with the engine, which must stay free of platform code.
export { now, setNow, resetNow } from '@/engine/clock';
