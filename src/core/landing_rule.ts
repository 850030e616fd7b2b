import type { RouteArgs, Routes } from '../platform/navigator';
import { isAccepted, isFeePaid, registrationFee, type StudentRecord } from './student_record';

/** Where a signed-in user lands: the main shell, or the registration-fee payment. */
export type Landing =
  { route: 'Main' } | { route: 'PaymentMethod'; params: Routes['PaymentMethod'] };

/** An accepted or paid-up student goes to the shell; everyone else pays the fee first. */
export function landingRule(studentData: StudentRecord | null): Landing {
  if (isAccepted(studentData) || isFeePaid(studentData)) return { route: 'Main' };
  return {
    route: 'PaymentMethod',
    params: { studentRecord: studentData ?? {}, feeAmount: registrationFee(studentData) },
  };
}

/**
 * The landing screen for `studentData` as the arguments of a navigation, for a replace of the
 * current screen or a reset of the whole stack: `navigator.resetTo(...landingArgs(record))`.
 */
export function landingArgs(studentData: StudentRecord | null): RouteArgs<Landing['route']> {
  const landing = landingRule(studentData);
  return landing.route === 'Main' ? ['Main'] : ['PaymentMethod', landing.params];
}
