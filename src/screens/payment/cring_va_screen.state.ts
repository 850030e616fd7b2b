/*
 * Binds the shared fee VA flow to BNI, whose endpoints say "cring" while the texts on screen say
 * BNI. It adds no behaviour; it differs from the BSI class only in the settings it passes on.
 */
import type { AppEnv } from '../../app_env';
import type { ScreenHandle } from '../../platform/navigator';
import { BNI } from './banks';
import { FeeVaScreenState } from './fee_va_screen.state';
import { bniInstructionSteps } from './va_instructions';

/** The registration fee by BNI ("cring") virtual account; its transfer step names the total. */
export class CringVaScreenState extends FeeVaScreenState {
  constructor(env: AppEnv, screen: ScreenHandle) {
    super(env, screen, {
      bank: BNI,
      title: 'Pembayaran BNI',
      generatePath: '/mobile-payment/cring_generate',
      statusPath: '/mobile-payment/cring_status',
      feeLabel: 'Biaya Admin BNI',
      instructionsHeading: 'Instruksi Pembayaran BNI VA',
      instructionSteps: bniInstructionSteps,
    });
  }
}
