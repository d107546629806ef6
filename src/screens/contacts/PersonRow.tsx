/*
 * Draws one person as a contact card whose right-hand side depends on how the user stands to them.
 * The row holds no state: on each render it asks the actions object for the relation and the busy
 * flag, and hands taps back to it. A friend gets no control, which lets the card show its call
 * glyph; a pending person gets a disabled clock, and others an add button.
 */
import { StyleSheet, TouchableOpacity } from 'react-native';

import type { CallContact } from '@/stores/callStateMachine';
import { Colors } from '@/ui/theme';

import { ContactCard } from './components/ContactCard';
import { ContactGlyph } from './components/ContactGlyph';
import type { Relation } from './contactRules';
import { RELATION_LINES } from './contactRules';

export interface PersonActions {
  relation(userId: string): Relation;
  /**
   * Asked only for someone who is neither a friend nor pending, since the earlier checks settle
   * those two cases.
   */
  isBusy(id: string): boolean;
  // A tap on a person found by search or in the address book.
  onTap(contact: CallContact): void;
  onAdd(userId: string): void;
}

export interface PersonRowProps {
  contact: CallContact;
  name: string;
  actions: PersonActions;
  /**
   * Left out or null, the card draws no phone line and its spoken label skips it.
   */
  phoneLine?: string | null;
  showRelationLine?: boolean;
}

/**
 * Widens the 44-point control to a 64-point target. Ten points stay inside the card's 12-point row
 * gap, so the target does not reach the card's own press area.
 */
const HIT_SLOP_10 = { top: 10, bottom: 10, left: 10, right: 10 };
const PENDING_GREY = '#999';

// A person found by search or in the address book. A friend's row keeps the
// card's call glyph; anyone else gets the add control.
export function PersonRow({ contact, name, actions, phoneLine, showRelationLine = false }: PersonRowProps) {
  const relation = actions.relation(contact.id);
  const pending = relation === 'pending';
  const addControl =
    relation === 'friend' ? undefined : (
      <TouchableOpacity
        accessibilityRole="button"
        accessibilityLabel={pending ? `Request pending with ${name}` : `Add ${name} as a friend`}
        hitSlop={HIT_SLOP_10}
        disabled={pending || actions.isBusy(contact.id)}
        onPress={() => actions.onAdd(contact.id)}
        style={styles.control}
      >
        {pending ? (
          <ContactGlyph name="time-outline" size={24} color={PENDING_GREY} />
        ) : (
          <ContactGlyph name="person-add-outline" size={24} color={Colors.primary.blue} />
        )}
      </TouchableOpacity>
    );
  return (
    <ContactCard
      contactName={name}
      phoneNumber={phoneLine}
      username={showRelationLine ? RELATION_LINES[relation] : undefined}
      imageUri={contact.profile_picture_url}
      onPress={() => actions.onTap(contact)}
      rightElement={addControl}
    />
  );
}

const styles = StyleSheet.create({
  control: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
});
