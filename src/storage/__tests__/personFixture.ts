// The one saved person the tests build on: every field of the schema, as the
// chart entry stores it (1990-07-01 08:30 in 北京, computed pillars).
import type { NewPersonFields, PersonRecord } from '../recordUtils';

export function personFields(name: string, extra: Partial<PersonRecord> = {}): NewPersonFields {
  return {
    name,
    gender: '男',
    birthDate: '1990-07-01T08:30:00.000+08:00',
    trueSolarTime: null,
    province: '北京市',
    city: '北京市',
    county: '中国',
    calendar: '公历',
    category: '朋友',
    notes: '',
    nianZhu: '庚午',
    yueZhu: '壬午',
    riZhu: '甲子',
    shiZhu: '戊辰',
    pinned: false,
    ...extra,
  };
}
