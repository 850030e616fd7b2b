/*
 * Fixes the shared bill VA state to the BSI channel, leaving callers to supply env, screen and
 * params.
 */
import type { AppEnv } from '../../app_env';
import type { ScreenHandle } from '../../platform/navigator';
import { BillingVaScreenState, BSI_BILLING, type BillingVaParams } from './billing_va.state';

export class BsiBillingScreenState extends BillingVaScreenState {
  constructor(env: AppEnv, screen: ScreenHandle, params: BillingVaParams) {
    super(env, screen, BSI_BILLING, params);
  }
}
