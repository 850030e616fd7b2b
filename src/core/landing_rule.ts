import type { Navigator, Routes, ScreenHandle } from '../platform/navigator';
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

/** Puts the landing screen for `studentData` in place of the current screen, or of `screen`. */
export function replaceWithLanding(
  screen: Pick<Navigator | ScreenHandle, 'replace'>,
  studentData: StudentRecord | null,
): void {
  const landing = landingRule(studentData);
  if (landing.route === 'Main') screen.replace('Main');
  else screen.replace('PaymentMethod', landing.params);
}
