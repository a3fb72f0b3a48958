// The saved people the tests build on: one with every field of the schema as
// the chart entry stores it (1990-07-01 08:30 in 北京, computed pillars), and a
// blank one a test fills in.
import type { NewPersonFields, PersonRecord } from '@/person/schema';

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

/** A saved person as records.json holds it: blank but for what the caller sets. */
export function blankRecord(over: Partial<PersonRecord> = {}): PersonRecord {
  return {
    id: '',
    name: '',
    gender: '男',
    birthDate: '',
    trueSolarTime: null,
    province: '',
    city: '',
    county: '',
    calendar: '公历',
    category: '',
    notes: '',
    nianZhu: '',
    yueZhu: '',
    riZhu: '',
    shiZhu: '',
    pinned: false,
    createdAt: '',
    updatedAt: '',
    ...over,
  };
}
