/*
 * Shows the saved payout addresses of the usdc rail, with a form to add one and a trash button on
 * each card to remove it. Both actions first check the network and then run a mutation; its
 * success invalidates the payout method queries, and that refetch, not a local edit, is what
 * changes the list. State decides what is drawn, while refs hold what taps and late answers must
 * know at that very moment, before any redraw.
 */
import { useMutation, useQueryClient } from '@tanstack/react-query';
import { useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { alerts } from '@/platform/alerts';
import { addUsdcPayoutMethod, deletePayoutMethod } from '@/services/api';
import { queryKeys } from '@/services/queryKeys';
import { ScreenBackground } from '@/ui/background/ScreenBackground';
import { BackButton } from '@/ui/buttons/BackButton';
import { PrimaryButton } from '@/ui/buttons/PrimaryButton';
import { checkNetworkOrAlert } from '@/ui/feedback/checkNetworkOrAlert';
import { GradientBorderView } from '@/ui/glass/GradientBorderView';
import { widthPercentageToDP } from '@/ui/sizing';
import { Colors, Fonts, glassBorderGradient } from '@/ui/theme';
import { useMountedRef } from '@/ui/primitives/useMountedRef';

import { AddAddressForm, chainLabel } from './AddAddressForm';
import type { NewAddress } from './addressRules';
import { truncateAddress } from './money';
import type { PayoutMethodRecord } from './payoutMethods';
import { methodsOfRail, usePayoutMethods } from './payoutMethods';
import { DestinationArrowGlyph, EmptyWalletGlyph, PlusGlyph, TrashGlyph } from './walletGlyphs';

export interface WalletAddressViewProps {
  onBack?: () => void;
}

const ADD_FAILED = 'Failed to add address. Please try again.';
const DELETE_FAILED = 'Failed to delete address. Please try again.';

// The network check is only a courtesy; a check that itself fails stops the
// action the same way an offline answer does.
function networkReady(): Promise<boolean> {
  return checkNetworkOrAlert().catch(() => false);
}

export function WalletAddressView({ onBack }: WalletAddressViewProps) {
  const queryClient = useQueryClient();
  const { methods, isLoading } = usePayoutMethods();
  // Each opening of the form has its own number (null while closed): a save
  // that answers after its form was closed and another one opened must
  // neither close nor report on that newer form. The ref is read when the
  // answer comes, the state draws the screen.
  const [form, setForm] = useState<number | null>(null);
  const shownForm = useRef<number | null>(null);
  // Only counts up while the screen is mounted, so no number comes back: the first opening is 1,
  // and after a Cancel the next is 2, which a save sent from 1 cannot match.
  const openings = useRef(0);
  // Every change of the form goes through here, so ref and state cannot drift apart. The ref
  // changes at once, the state with the next render.
  const showForm = (next: number | null) => {
    shownForm.current = next;
    setForm(next);
  };
  // The assignment yields the raised number, so the counter and the opened form get the same
  // value.
  const openForm = () => showForm((openings.current += 1));
  const closeForm = () => showForm(null);
  const formOpen = form !== null;
  // Set before the first wait, so a second tap on "Save address" that comes
  // before the redraw does not add the address twice.
  const saving = useRef(false);
  // Held while the network is checked before the removal question: a second
  // tap then would queue a second question, and a second removal behind it.
  const askingRemoval = useRef(false);
  // The mutations' callbacks outlive the screen: a failure that answers after
  // it went (a logout above all) must not raise its alert over the sign-in
  // screen or the next account's.
  const mounted = useMountedRef();

  const add = useMutation({
    // The form number is not sent to the server. It travels with the variables so that the
    // callbacks know which opening the save came from, whatever is open by then.
    mutationFn: ({ address }: { address: NewAddress; form: number | null }) => addUsdcPayoutMethod(address),
    onSuccess: async (_answer, { form: sentFrom }) => {
      // Closes only the form that sent the save: sent from 1 with 1 still open, it closes; with 2
      // open it leaves that one alone. This comes before the refetch, so the form does not wait
      // for the list.
      if (shownForm.current === sentFrom) closeForm();
      // Awaited, so the mutation stays pending, and further saves stay blocked, until the refetch
      // of the list has settled. It runs even if the form has been closed, since the address was
      // saved all the same.
      await queryClient.invalidateQueries({ queryKey: queryKeys.payoutMethods.all() });
    },
    onError: (_error, { form: sentFrom }) => {
      if (!mounted.current) return;
      // A save sent from form 1 reports its failure while 1 is still open or no form is open, but
      // keeps quiet once form 2 is open.
      if (shownForm.current !== null && shownForm.current !== sentFrom) return;
      alerts.alert('Error', ADD_FAILED, [{ text: 'OK' }]);
    },
  });
  const remove = useMutation({
    mutationFn: (id: string) => deletePayoutMethod(id),
    // Returning the promise keeps the removal pending until the refetch has settled, so the trash
    // buttons are not enabled over a list that still shows the removed address.
    onSuccess: () => queryClient.invalidateQueries({ queryKey: queryKeys.payoutMethods.all() }),
    onError: () => {
      if (mounted.current) alerts.alert('Error', DELETE_FAILED, [{ text: 'OK' }]);
    },
  });

  // The count, the empty card and the cards all draw from this one filtered list, so a user with
  // only other rails sees the empty card.
  const usdcMethods = methodsOfRail(methods, 'usdc');

  const save = (label: string, wallet_addr: string, chain: string) => {
    if (saving.current) return;
    saving.current = true;
    // Read before the network check, because the form can be closed and another opened while that
    // check runs.
    const sentFrom = shownForm.current;
    void (async () => {
      try {
        // The early return still passes through finally, so an offline attempt does not block
        // later saves.
        if (!(await networkReady())) return;
        // mutateAsync rejects in addition to calling onError, which has dealt with the failure by
        // then; without the catch the rejection would go unhandled.
        await add.mutateAsync({ address: { label, wallet_addr, chain }, form: sentFrom }).catch(() => undefined);
      } finally {
        saving.current = false;
      }
    })();
  };

  const confirmRemoval = (method: PayoutMethodRecord) => {
    if (askingRemoval.current) return;
    askingRemoval.current = true;
    void (async () => {
      const online = await networkReady();
      // Released whether online or not, and before the question shows, so Cancel has nothing to
      // reset. No finally is needed, since networkReady turns a failed check into false.
      askingRemoval.current = false;
      if (!online) return;
      alerts.alert('Remove Address', `Remove "${method.label}"?`, [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Remove', style: 'destructive', onPress: () => remove.mutate(method.id) },
      ]);
    })();
  };

  // The plus button decides by the ref and not by the drawn state, so two taps before a redraw
  // open the form and close it again instead of opening it twice. The form stands outside the
  // loading branch and can be used before the list has arrived. Until then the count reads "0
  // saved".
  return (
    <ScreenBackground edges={['top', 'bottom']}>
      <View style={styles.header}>
        <BackButton text="" onPress={onBack} />
        <Text style={styles.headerTitle}>Wallet Addresses</Text>
        <TouchableOpacity
          accessibilityRole="button"
          accessibilityLabel={formOpen ? 'Close the address form' : 'Add wallet address'}
          onPress={() => (shownForm.current === null ? openForm() : closeForm())}
          style={styles.plus}
        >
          <PlusGlyph />
        </TouchableOpacity>
      </View>
      <ScrollView contentContainerStyle={styles.body} showsVerticalScrollIndicator={false} keyboardShouldPersistTaps="handled">
        <GradientBorderView gradientProps={glassBorderGradient} style={styles.card}>
          <View style={styles.topRow}>
            <View style={styles.badge}>
              <DestinationArrowGlyph />
            </View>
            <View style={styles.countPill}>
              <Text style={styles.countText} testID="saved-count">{`${isLoading ? 0 : usdcMethods.length} saved`}</Text>
            </View>
          </View>
          <Text style={styles.cardTitle}>Your payout destinations</Text>
          <Text style={styles.cardText}>Keep your most-used wallets here so onchain withdrawals are faster and cleaner.</Text>
        </GradientBorderView>
        {formOpen ? <AddAddressForm onSave={save} onCancel={closeForm} isSaving={add.isPending} /> : null}
        {isLoading ? (
          <ActivityIndicator color={Colors.primary.blue} testID="addresses-loading" />
        ) : usdcMethods.length === 0 ? (
          <GradientBorderView gradientProps={glassBorderGradient} style={[styles.card, styles.emptyCard]}>
            <View style={styles.badge}>
              <EmptyWalletGlyph />
            </View>
            <Text style={styles.cardTitle}>No addresses saved</Text>
            <Text style={[styles.cardText, styles.centered]}>
              Add a wallet address to unlock faster onchain withdrawals from your wallet balance.
            </Text>
            {formOpen ? null : <PrimaryButton title="Add first address" onPress={openForm} style={styles.firstButton} />}
          </GradientBorderView>
        ) : (
          usdcMethods.map((method) => (
            <AddressCard key={method.id} method={method} removing={remove.isPending} onRemove={() => confirmRemoval(method)} />
          ))
        )}
      </ScrollView>
    </ScreenBackground>
  );
}

interface AddressCardProps {
  method: PayoutMethodRecord;
  /**
   * True on every card while any one removal is pending, because they share a single mutation.
   */
  removing: boolean;
  onRemove(): void;
}

/**
 * A record may lack parts: without a chain the badge is left out, and without an address a dash
 * takes its place. The label is also part of the trash button's accessible name, which tells the
 * cards' buttons apart.
 */
function AddressCard({ method, removing, onRemove }: AddressCardProps) {
  return (
    <GradientBorderView gradientProps={glassBorderGradient} style={styles.card} testID={`address-card-${method.id}`}>
      <View style={styles.addressTop}>
        <View style={styles.labelRow}>
          <Text style={styles.addressLabel} numberOfLines={1}>
            {method.label}
          </Text>
          {method.chain ? (
            <View style={styles.chainBadge}>
              <Text style={styles.chainText}>{chainLabel(method.chain)}</Text>
            </View>
          ) : null}
        </View>
        <TouchableOpacity
          accessibilityRole="button"
          accessibilityLabel={`Remove ${method.label}`}
          accessibilityState={{ disabled: removing }}
          disabled={removing}
          onPress={onRemove}
          style={[styles.trash, removing && styles.trashDisabled]}
        >
          <TrashGlyph />
        </TouchableOpacity>
      </View>
      <Text style={styles.caption}>Wallet address</Text>
      <Text style={styles.address}>{method.wallet_addr === undefined ? '\u2014' : truncateAddress(method.wallet_addr)}</Text>
    </GradientBorderView>
  );
}

const GLASS = Colors.session.white40;

/**
 * The address label may shrink and is held to one line, so a long label is cut short instead of
 * pushing the chain badge and the trash button off the card.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 20, paddingVertical: 12 },
  headerTitle: { fontFamily: Fonts.weights.bold, fontSize: 18, color: Colors.text.primary },
  plus: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: GLASS,
    borderWidth: 0.8,
    borderColor: 'rgba(255,255,255,0.9)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  body: { paddingHorizontal: widthPercentageToDP(5), paddingBottom: 32, gap: 16 },
  card: { borderRadius: 24, borderWidth: 1, padding: 18, backgroundColor: GLASS, gap: 8 },
  emptyCard: { alignItems: 'center' },
  topRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  badge: {
    width: 48,
    height: 48,
    borderRadius: 24,
    backgroundColor: 'rgba(94,121,255,0.12)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  countPill: { paddingHorizontal: 12, paddingVertical: 6, borderRadius: 100, backgroundColor: 'rgba(255,255,255,0.7)' },
  countText: { fontFamily: Fonts.weights.semibold, fontSize: 12, color: Colors.primary.blue },
  cardTitle: { fontFamily: Fonts.weights.bold, fontSize: 18, color: Colors.text.primary },
  cardText: { fontFamily: Fonts.weights.regular, fontSize: 14, lineHeight: 20, color: Colors.text.secondary },
  centered: { textAlign: 'center' },
  firstButton: { alignSelf: 'stretch', marginTop: 8 },
  addressTop: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  labelRow: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 8 },
  addressLabel: { flexShrink: 1, fontFamily: Fonts.weights.bold, fontSize: 16, color: Colors.text.primary },
  chainBadge: { paddingHorizontal: 8, paddingVertical: 3, borderRadius: 100, backgroundColor: 'rgba(94,121,255,0.12)' },
  chainText: { fontFamily: Fonts.weights.semibold, fontSize: 11, color: Colors.primary.blue },
  trash: {
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: 'rgba(255,94,94,0.10)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  trashDisabled: { opacity: 0.45 },
  caption: { fontFamily: Fonts.weights.medium, fontSize: 12, color: Colors.text.secondary },
  address: { fontFamily: Fonts.weights.semibold, fontSize: 14, letterSpacing: 0.4, color: Colors.text.primary },
});
