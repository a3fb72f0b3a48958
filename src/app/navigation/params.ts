// How a route's params are read from an address. Every query value arrives as
// text (a repeated one as a list); each param says how its text becomes a value
// and which values its screen can take. A value that fails is dropped, so the
// screen sees the param as not given.
//
// The screens' prop types come from here too (types only), so no screen
// imports the route table, which imports the screens.
export type { RootRouteName, RootScreenProps, RootStackParamList, TabScreenProps } from './routes';

export interface ParamReader<T> {
  /** Turns the address's text into the value; text params have none. */
  readonly parse?: (raw: string) => unknown;
  /** Whether a value may reach the screen. */
  readonly accepts: (v: unknown) => v is T;
  /** A page opened by its address without this param opens the tabs instead. */
  readonly needed: boolean;
}

type Defined<P> = Exclude<P, undefined>;

/** One reader for every param of P, no more and no fewer. */
export type ParamReaders<P> = { readonly [K in keyof Defined<P>]-?: ParamReader<Exclude<Defined<P>[K], undefined>> };

/** A route's param type P (carried for the type-check only) with its readers. */
export interface RouteParams<P> {
  readonly readers: ParamReaders<P>;
  readonly type?: P;
}

export const paramsOf = <P>(readers: ParamReaders<P>): RouteParams<P> => ({ readers });

const isText = (v: unknown): v is string => typeof v === 'string';

export const text: ParamReader<string> = { accepts: isText, needed: false };

/** A whole number, within the bounds when given. */
export const whole = (min = -Infinity, max = Infinity): ParamReader<number> => ({
  parse: Number,
  accepts: (v): v is number => typeof v === 'number' && Number.isInteger(v) && v >= min && v <= max,
  needed: false,
});

export const flag: ParamReader<boolean> = {
  parse: (raw) => raw === 'true',
  accepts: (v): v is boolean => typeof v === 'boolean',
  needed: false,
};

export const oneOf = <T extends string>(...values: readonly T[]): ParamReader<T> => ({
  accepts: (v): v is T => typeof v === 'string' && (values as readonly string[]).includes(v),
  needed: false,
});

/** An object handed over in memory (a chart): an address can never give it. */
export const memoryOnly = <T extends object>(): ParamReader<T> => ({
  accepts: (v): v is T => v !== null && typeof v === 'object' && !Array.isArray(v),
  needed: false,
});

export const needed = <T>(reader: ParamReader<T>): ParamReader<T> => ({ ...reader, needed: true });
