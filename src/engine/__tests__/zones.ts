// Real time-zone rules for tests, from the runtime's own zone data (Intl).

/** The offset of an IANA zone at each instant, minutes east of UTC: a rule for setZoneOffset. */
export function ianaOffset(timeZone: string): (instant: number) => number {
  const fmt = new Intl.DateTimeFormat('en-US', { timeZone, timeZoneName: 'longOffset' });
  return (instant) => {
    const name = fmt.formatToParts(instant).find((p) => p.type === 'timeZoneName')?.value ?? 'GMT';
    const m = /^GMT(?:([+-])(\d{2}):(\d{2}))?$/.exec(name);
    if (!m) throw new Error(`unreadable offset ${name}`);
    if (!m[1]) return 0;
    return (m[1] === '-' ? -1 : 1) * (Number(m[2]) * 60 + Number(m[3]));
  };
}

/** UTC instant of a wall-clock time in an IANA zone (not at a summer-time gap). */
export function zoneInstant(timeZone: string, y: number, mo: number, d: number, h: number, mi: number): number {
  const rule = ianaOffset(timeZone);
  const asUtc = Date.UTC(y, mo - 1, d, h, mi);
  let t = asUtc - rule(asUtc) * 60_000;
  t = asUtc - rule(t) * 60_000;
  return t;
}
