import { appNavigation } from '@/services/navigation';
import { useCallStore } from '@/stores/callStore';
import { PrimaryButton } from '@/ui/buttons/PrimaryButton';

import { BrokenLinkIcon } from './endOfCallGlyphs';
import { EndOfCallLayout } from './EndOfCallLayout';

// The backend could not create the call room: nothing to retry from here and
// no consent owed, so the only way is home.
export function RoomErrorScreen() {
  const handleGoHome = () => {
    appNavigation.goToHomeRoot();
    void useCallStore.getState().reset();
  };
  return (
    <EndOfCallLayout
      testID="room-error-screen"
      icon={<BrokenLinkIcon />}
      headline="Oops, couldn't connect"
      line="Try again in a moment."
      riseFrom={30}
      entranceMs={200}
      footer={<PrimaryButton title="Go to Home" onPress={handleGoHome} />}
    />
  );
}
