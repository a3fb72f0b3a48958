// The routes of the life-domain test screens: one configuration each.
import React from 'react';
import type { RootScreenProps } from '@/app/navigation/params';
import { DomainTestScreen } from './DomainTestScreen';
import {
  CAREER_TEST,
  EDUCATION_TEST,
  HEALTH_TEST,
  MARRIAGE_TEST,
  WEALTH_TEST,
  ZHENGCAI_TEST,
} from './domainTestConfigs';

/**
 * The configuration is an imported constant, so every render passes the same object; one built
 * inline here would be a new object each time.
 */
export function WealthTestScreen({ route }: RootScreenProps<'WealthTest'>) {
  // A route opened without params gives an undefined id here instead of throwing.
  return <DomainTestScreen config={WEALTH_TEST} recordId={route.params?.recordId} />;
}

/**
 * Differs from WealthTestScreen only in the route name and the configuration passed on.
 */
export function ZhengCaiTestScreen({ route }: RootScreenProps<'ZhengCaiTest'>) {
  return <DomainTestScreen config={ZHENGCAI_TEST} recordId={route.params?.recordId} />;
}

export function CareerTestScreen({ route }: RootScreenProps<'CareerTest'>) {
  return <DomainTestScreen config={CAREER_TEST} recordId={route.params?.recordId} />;
}

export function EducationTestScreen({ route }: RootScreenProps<'EducationTest'>) {
  return <DomainTestScreen config={EDUCATION_TEST} recordId={route.params?.recordId} />;
}

export function MarriageTestScreen({ route }: RootScreenProps<'MarriageTest'>) {
  return <DomainTestScreen config={MARRIAGE_TEST} recordId={route.params?.recordId} />;
}

/**
 * The type argument ties `route.params` to this route's name, so renaming the route means changing
 * it here too.
 */
export function HealthTestScreen({ route }: RootScreenProps<'HealthTest'>) {
  return <DomainTestScreen config={HEALTH_TEST} recordId={route.params?.recordId} />;
}
