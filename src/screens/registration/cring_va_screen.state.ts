import type { AppEnv } from '../../app_env';
import type { ScreenHandle } from '../../platform/navigator';
import { BNI } from '../va/banks';
import { bniSteps } from '../va/bank_steps';
import { FeeVaScreenState } from './fee_va_screen.state';

/**
 * The registration fee by BNI ("cring") virtual account: the bills' three BNI steps, whose
 * transfer step here names the total with the admin fee.
 */
export class CringVaScreenState extends FeeVaScreenState {
  constructor(env: AppEnv, screen: ScreenHandle) {
    super(env, screen, {
      path: 'cring',
      bank: BNI,
      title: 'Pembayaran BNI',
      instructionsHeading: 'Instruksi Pembayaran BNI VA',
      instructions: bniSteps,
    });
  }
}
