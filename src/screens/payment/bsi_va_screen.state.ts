/*
 * Binds the shared fee VA flow to BSI. The constructor only hands the base class a bank, two
 * endpoints, the texts and the instruction steps; creating the VA and checking its status are
 * inherited.
 */
import type { AppEnv } from '../../app_env';
import type { ScreenHandle } from '../../platform/navigator';
import { BSI } from './banks';
import { FeeVaScreenState } from './fee_va_screen.state';
import { bsiInstructionSteps } from './va_instructions';

/** The registration fee by BSI virtual account. */
export class BsiVaScreenState extends FeeVaScreenState {
  constructor(env: AppEnv, screen: ScreenHandle) {
    super(env, screen, {
      bank: BSI,
      title: 'Pembayaran BSI',
      generatePath: '/mobile-payment/bsi_generate',
      statusPath: '/mobile-payment/bsi_status',
      feeLabel: 'Biaya Admin BSI',
      instructionsHeading: 'Instruksi Pembayaran BSI VA',
      instructionSteps: bsiInstructionSteps,
    });
  }
}
