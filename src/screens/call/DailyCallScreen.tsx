/*
 * Shows the running call and joins the pieces that keep it going. Room presence and the call store
 * are the two sources: presence supplies the connection, the participants and the clock, the store
 * supplies the session and the partner. The hooks for the connection toast, recording, recovery
 * and audio routing work from these, and the render derives its texts from both. Presses go the
 * other way, to the audio service or the store, and the display follows from what those report
 * back. Only the microphone flag and the ending flag are held here.
 */
import { useRef, useState } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { images } from '@/assets/images';
import { hasActiveCallForSession } from '@/calls/callUiService';
import { dailyService } from '@/calls/DailyService';
import { AdaptiveBannerAd } from '@/screens/rewards';
import { getErrorMessage } from '@/services/api';
import { logger } from '@/services/logger';
import { useCallStore } from '@/stores/callStore';
import { Eclipse } from '@/ui/avatars/Eclipse';
import { ScreenBackground } from '@/ui/background/ScreenBackground';
import { ActionButton } from '@/ui/buttons/ActionButton';
import { MicrophoneIcon, SpeakerIcon } from '@/ui/call/CallGlyphs';
import { GlassToast } from '@/ui/feedback/GlassToast';
import { AvatarCircle } from '@/ui/shared';
import { Colors, dangerRed, Fonts } from '@/ui/theme';

import { AudioPicker } from './inCall/AudioPicker';
import { BluetoothGlyph } from './inCall/BluetoothGlyph';
import { EndCallButton } from './inCall/EndCallButton';
import { partnerOf, partnerToastMessage, runningTimeText, sharesOf, speakerHighlighted, speakerLabel, statusLine, usesPicker } from './inCall/inCallRules';
import { useAudioRouting } from './inCall/useAudioRouting';
import { useConnectionToast } from './inCall/useConnectionToast';
import { useRecordingStart } from './inCall/useRecordingStart';
import { useRoomPresence } from './inCall/useRoomPresence';
import { useSessionRecovery } from './inCall/useSessionRecovery';

const CONNECTION_TOAST = 'Connection lost · attempting to reconnect...';
/**
 * Equals the content's horizontal padding of 20 on both sides, so the two must change together. A
 * 390 wide window gives a banner of 350.
 */
const BANNER_SIDE_MARGINS = 40;
/**
 * The toasts are persistent and shown by state alone, so a dismissal has nothing to change.
 */
const ignore = () => undefined;

// The screen of a running call, the same on both phones.
export function DailyCallScreen() {
  // The whole object is selected because the partner, the shares and the toast text are derived
  // from it below, so the screen redraws whenever the store replaces it.
  const callState = useCallStore((s) => s.callState);
  const { currentState, sessionId, role, expectedParticipantCount, isRecording } = callState;
  const { width } = useWindowDimensions();

  const presence = useRoomPresence();
  // The same nowMs feeds the running time and the grace countdown, so both move together. refresh
  // is handed on so that a change made elsewhere can be read into presence at once.
  const { joined, participants, hasCallObject, callStartMs, nowMs, refresh } = presence;
  // The phone's own entry is left out, so 0 means that nobody else is in the room. Recovery and
  // the status line both rely on this count.
  const remoteCount = participants.filter((p) => !p.local).length;
  // Without a session there is nothing to look up, so the answer is false. The value is read
  // during render and isn't subscribed to, so a change in it shows with the next redraw.
  const nativeCall = sessionId ? hasActiveCallForSession(sessionId) : false;

  const connectionToastShown = useConnectionToast(joined, refresh);
  useRecordingStart({ role, sessionId, expectedParticipantCount });
  useSessionRecovery({ joined, remoteCount, currentState, sessionId });
  const audio = useAudioRouting({ sessionId, joined, nativeCall });

  // Shown again mid-call (after a drain that was called off), the button
  // starts from the call's microphone, not from live.
  const [micOn, setMicOn] = useState(() => dailyService.isLocalAudioEnabled());
  const [ending, setEnding] = useState(false);
  // Taken at the press: a second press before the button redraws busy would
  // send the backend a second end of the session.
  const endPressed = useRef(false);

  // The flag flips before the service answers, so the button reacts at once. Going from live to
  // muted, next is false: on success the flag is read back from the service, and on a rejection it
  // returns to !next, which is true. The refresh after a success brings presence in line with the
  // new microphone state.
  const handleToggleMic = () => {
    const next = !micOn;
    setMicOn(next);
    // The room may refuse the switch; the button then shows what it kept.
    dailyService.setAudioEnabled(next).then(
      () => {
        setMicOn(dailyService.isLocalAudioEnabled());
        refresh();
      },
      (error: unknown) => {
        logger.error('Failed to toggle audio', { error: getErrorMessage(error) });
        setMicOn(!next);
      },
    );
  };

  // The ref changes within the press itself, while ending only takes effect with the next render.
  // Neither is set back here, so one mount asks to leave at most once and the button stays busy
  // until the screen goes away.
  const handleEndCall = () => {
    if (endPressed.current) return;
    endPressed.current = true;
    setEnding(true);
    void useCallStore.getState().leaveCall();
  };

  const partner = partnerOf(callState);
  // The toast flag is passed in as well, so that the line can report the reconnecting together
  // with the toast even while the room still counts as joined.
  const line = statusLine({ joined, hasCallObject, remoteCount }, connectionToastShown, sharesOf(callState));
  // Drives the speaker icon only. The button's highlight has its own rule, because it is also lit
  // for Bluetooth, where this is false.
  const speakerOn = audio.selected === 'SPEAKERPHONE';

  return (
    <ScreenBackground heroImage={images.purpleHero}>
      <GlassToast message={CONNECTION_TOAST} visible={connectionToastShown} persistent onDismiss={ignore} />
      {!connectionToastShown ? (
        <GlassToast
          message={partnerToastMessage(callState, nowMs)}
          visible={callState.partnerDisconnected === true}
          persistent
          onDismiss={ignore}
        />
      ) : null}
      <View style={styles.content} testID="daily-call-screen">
        <View style={styles.top}>
          <Text style={styles.partnerName} numberOfLines={1}>
            {partner.name !== '' ? partner.name : 'Call'}
          </Text>
          <View style={styles.callRow}>
            <Text style={styles.callRowText}>Audio Call</Text>
            <View style={styles.dot} />
            <Text style={styles.callRowText} testID="call-running-time">
              {runningTimeText(callStartMs, nowMs)}
            </Text>
          </View>
          {isRecording === true ? (
            <View style={styles.recordingBadge} testID="recording-badge">
              <View style={styles.recordingDot} />
              <Text style={styles.recordingText}>Recording</Text>
            </View>
          ) : null}
        </View>

        <Eclipse showInnerRing>
          <AvatarCircle name={partner.name !== '' ? partner.name : 'User'} size={148} imageUri={partner.pictureUrl} streakTier={partner.ringTier} />
        </Eclipse>

        <Text style={[styles.statusLine, line.kind === 'reconnecting' && styles.reconnecting]} testID="call-status-line">
          {line.text}
        </Text>

        <View style={styles.bottom}>
          <View style={styles.controls}>
            <ActionButton
              label="Mute"
              active={!micOn}
              onPress={handleToggleMic}
              icon={<MicrophoneIcon width={27} height={34} active={micOn} />}
            />
            <View style={styles.speakerAnchor}>
              <ActionButton
                label={speakerLabel(audio.devices, audio.selected)}
                active={speakerHighlighted(audio.selected)}
                onPress={audio.toggleSpeaker}
                icon={audio.selected === 'BLUETOOTH' ? <BluetoothGlyph /> : <SpeakerIcon width={35} height={28} active={speakerOn} />}
              />
              {audio.pickerOpen && usesPicker(audio.devices) ? (
                <AudioPicker devices={audio.devices} selected={audio.selected} onSelect={audio.selectDevice} onClose={audio.closePicker} />
              ) : null}
            </View>
          </View>
          <EndCallButton ending={ending} onPress={handleEndCall} />
          <AdaptiveBannerAd
            placement="daily_call_in_progress"
            adWidth={Math.max(0, width - BANNER_SIDE_MARGINS)}
            containerStyle={styles.banner}
          />
        </View>
      </View>
    </ScreenBackground>
  );
}

/**
 * The zIndex on speakerAnchor lifts the picker inside it above the neighbouring controls. The
 * minHeight of statusLine keeps the row from collapsing when its text is empty, which would shift
 * the blocks that space-between spreads out.
 */
const styles = StyleSheet.create({
  content: { flex: 1, alignItems: 'center', justifyContent: 'space-between', paddingVertical: 24, paddingHorizontal: 20 },
  top: { alignItems: 'center', gap: 8 },
  partnerName: { fontFamily: Fonts.weights.bold, fontSize: 36, color: Colors.text.primary, textAlign: 'center' },
  callRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  callRowText: { fontFamily: Fonts.weights.regular, fontSize: 14, color: Colors.text.primary },
  dot: { width: 4, height: 4, borderRadius: 2, backgroundColor: Colors.text.primary },
  recordingBadge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 12,
    paddingVertical: 4,
    borderRadius: 999,
    backgroundColor: 'rgba(255, 45, 85, 0.9)',
  },
  recordingDot: { width: 8, height: 8, borderRadius: 4, backgroundColor: '#FFFFFF' },
  recordingText: { fontFamily: Fonts.weights.semibold, fontSize: 12, color: '#FFFFFF' },
  statusLine: { fontFamily: Fonts.weights.medium, fontSize: 16, color: Colors.text.primary, textAlign: 'center', minHeight: 22 },
  reconnecting: { color: dangerRed },
  bottom: { alignItems: 'center', gap: 24, alignSelf: 'stretch' },
  controls: { flexDirection: 'row', justifyContent: 'center', gap: 20 },
  speakerAnchor: { position: 'relative', zIndex: 5 },
  banner: { marginTop: -8 },
});
