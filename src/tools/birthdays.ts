// Today's birthdays of saved people, asked for once at start-up. Reminders are
// not built yet: nothing is ever due and nothing is dismissed.
import type { PersonRecord } from '@/person/schema';

export interface BirthdayHit {
  record: PersonRecord;
  matchedBy: 'solar' | 'lunar';
}

export async function isBirthdayDismissedToday(): Promise<boolean> {
  return false;
}

export async function findTodayBirthdays(): Promise<BirthdayHit[]> {
  return [];
}

export async function dismissBirthdayToday(): Promise<void> {}
