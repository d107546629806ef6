export interface RaffleCardSlotProps {
  onPress?: () => void;
}

// The weekly raffle's card stands here. It draws nothing while there is no
// raffle data, which is all this build has until the raffle queries exist.
export function RaffleCardSlot(_props: RaffleCardSlotProps) {
  return null;
}
