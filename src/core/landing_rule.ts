import type { Navigator, Routes } from '../platform/navigator';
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

/** Puts the landing screen for `studentData` in place of the current screen. */
export function replaceWithLanding(navigator: Navigator, studentData: StudentRecord | null): void {
  const landing = landingRule(studentData);
  if (landing.route === 'Main') navigator.replace('Main');
  else navigator.replace('PaymentMethod', landing.params);
}
