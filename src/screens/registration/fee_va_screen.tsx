import { RefreshControl } from 'react-native';

import { colors } from '../../ui/colors';
import type { FeeVaScreenState } from './fee_va_screen.state';
import { POLL_NOTE, VaDetails, VaFootNote, VaPage, VaScreenFrame } from '../va/va_parts';

/** A registration-fee VA screen, for the bank of its state; pulling the VA down checks it. */
export function FeeVaScreen({ state }: { state: FeeVaScreenState }) {
  return (
    <VaScreenFrame state={state} title={state.channel.title}>
      <VaPage
        refreshControl={
          <RefreshControl
            refreshing={false}
            colors={[colors.brandRed]}
            tintColor={colors.brandRed}
            onRefresh={() => state._onRefresh()}
          />
        }
        // A pull works even when everything fits on the screen.
        alwaysBounceVertical
      >
        <VaDetails state={state} />
        <VaFootNote>{POLL_NOTE}</VaFootNote>
      </VaPage>
    </VaScreenFrame>
  );
}
