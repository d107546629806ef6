/*
 * Lays out the raffle screen: a fixed header and, once a raffle is there, a scrolling list of
 * prize, tickets, winners and verification. The raffle read gates all of the content, while the
 * ticket count and the winners may arrive later without holding it back. The ticket timeline takes
 * no props here, so the list it shows does not pass through this screen.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { ScreenBackground } from '@/ui/background/ScreenBackground';
import { BackButton } from '@/ui/buttons/BackButton';
import { Colors, Fonts } from '@/ui/theme';

import { PrizeHeroSection } from './PrizeHeroSection';
import { useCurrentRaffle, useMyTickets, useRaffleWinners } from './raffleQueries';
import { TicketTimelineSection } from './TicketTimelineSection';
import { VerificationSection } from './VerificationSection';
import { WinnersSection } from './WinnersSection';

export interface RaffleDetailScreenProps {
  onBack: () => void;
}

/**
 * Width of the empty view at the right of the header. It balances the back control on the left so
 * that the title sits in the middle; the two widths have to change together.
 */
const BACK_CONTROL_WIDTH = 44;

function Header({ onBack }: RaffleDetailScreenProps) {
  return (
    <View style={styles.header}>
      <BackButton text="" onPress={onBack} />
      <Text style={styles.title} accessibilityRole="header">
        Weekly Raffle
      </Text>
      <View style={styles.headerSpacer} />
    </View>
  );
}

/**
 * The string itself is put in capitals, not just its look, so lookups by text must use "RECENT
 * WINNERS". The child has to be a plain string.
 */
function SectionTitle({ children }: { children: string }) {
  return <Text style={styles.sectionTitle}>{children.toUpperCase()}</Text>;
}

export function RaffleDetailScreen({ onBack }: RaffleDetailScreenProps) {
  const raffle = useCurrentRaffle();
  // Its loading state is not checked: the prize card shows 0 tickets until the count arrives, and
  // also if it never does.
  const tickets = useMyTickets();
  // Winners do wait for their query, since an empty list reads as "no winners yet". After a
  // failure there is no data and the section gets an empty list.
  const winners = useRaffleWinners();
  // While it loads or when there is none, the header alone: no spinner, no message.
  const data = raffle.isLoading ? null : raffle.data;
  return (
    <ScreenBackground showGradient>
      <Header onBack={onBack} />
      {data ? (
        <ScrollView contentContainerStyle={styles.content} testID="raffle-detail-content">
          <PrizeHeroSection raffle={data} userTickets={tickets.data?.ticket_count ?? 0} />
          <SectionTitle>Your Tickets</SectionTitle>
          <TicketTimelineSection />
          <SectionTitle>Recent Winners</SectionTitle>
          {winners.isLoading ? null : <WinnersSection winners={winners.data ?? []} />}
          <SectionTitle>Verification</SectionTitle>
          <VerificationSection raffle={data} />
        </ScrollView>
      ) : null}
    </ScreenBackground>
  );
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 20, paddingVertical: 10 },
  title: { flex: 1, textAlign: 'center', fontFamily: Fonts.weights.semibold, fontSize: 18, color: Colors.text.primary },
  headerSpacer: { width: BACK_CONTROL_WIDTH },
  content: { paddingHorizontal: 20, paddingBottom: 40, gap: 12 },
  sectionTitle: { fontFamily: Fonts.weights.semibold, fontSize: 12, letterSpacing: 1.2, color: Colors.text.secondary, marginTop: 12 },
});
