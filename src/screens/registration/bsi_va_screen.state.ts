import type { AppEnv } from '../../app_env';
import type { ScreenHandle } from '../../platform/navigator';
import { BSI } from '../va/banks';
import { bsiSteps } from '../va/bank_steps';
import { FeeVaScreenState } from './fee_va_screen.state';

/** The registration fee by BSI virtual account, with the bills' two BSI steps. */
export class BsiVaScreenState extends FeeVaScreenState {
  constructor(env: AppEnv, screen: ScreenHandle) {
    super(env, screen, {
      path: 'bsi',
      bank: BSI,
      title: 'Pembayaran BSI',
      instructionsHeading: 'Instruksi Pembayaran BSI VA',
      instructions: bsiSteps,
    });
  }
}
