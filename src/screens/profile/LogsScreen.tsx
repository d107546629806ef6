/*
 * Shows the app's own log records, with a level filter, expandable cards, copying, export and a
 * confirmed clear. Records and filter live in the log store and outlast the screen; only the set
 * of expanded cards is local. A change in the store leads to a newly computed list, and both the
 * cards and the export use that same list. Copying goes through the clipboard and export through
 * the share sheet, and a failed export is itself written to the log.
 */
import { useMemo, useState } from 'react';
import { FlatList, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import type { ListRenderItemInfo } from 'react-native';

import { alerts } from '@/platform/alerts';
import { clipboard } from '@/platform/clipboard';
import { shareSheet } from '@/platform/shareSheet';
import { logger } from '@/services/logger';
import type { LogEntry, LogFilter } from '@/services/logStore';
import { useLogStore } from '@/services/logStore';
import { ScreenBackground } from '@/ui/background/ScreenBackground';
import { GradientBorderView } from '@/ui/glass/GradientBorderView';
import { Colors, Fonts, glassBorderGradient } from '@/ui/theme';

import { formatTimestamp, getLevelColor, hasContext, LOG_FILTERS, logCopyText, logExportText, shownLogs, toggleExpanded } from './logRules';
import { SubScreenHeader } from './SubScreenHeader';

export interface LogsScreenProps {
  onBack?: () => void;
}

/**
 * Keeps the indentation of the JSON context lined up.
 */
const MONOSPACE = 'monospace';

export function LogsScreen({ onBack }: LogsScreenProps) {
  // Kept in the store and not in local state, so the viewer reopens with the filter last chosen.
  const filter = useLogStore((state) => state.filter);
  // Records arriving while the viewer is open, and a clear, show at once: the
  // list follows the records as well as the filter.
  const logs = useLogStore((state) => state.logs);
  // This is a function held in the store. Subscribing to it alone would not redraw the screen when
  // records arrive, because the function itself stays the same.
  const getFilteredLogs = useLogStore((state) => state.getFilteredLogs);
  // getFilteredLogs reads records and filter from the store by itself, so the linter sees no use
  // for logs and filter here. They have to stay: without them the memo would keep returning the
  // first list after a new record, a clear or another filter.
  const shown = useMemo(() => shownLogs(getFilteredLogs()), [getFilteredLogs, logs, filter]); // eslint-disable-line react-hooks/exhaustive-deps
  const [expanded, setExpanded] = useState<ReadonlySet<string>>(() => new Set());

  // Copies one record in the text form made by logCopyText. A refused write is swallowed by the
  // second handler, so the user sees no message at all in that case.
  const handleCopyLog = (entry: LogEntry) => {
    // Said only once the text is on the clipboard; a browser can refuse it.
    clipboard.setString(logCopyText(entry)).then(
      () => alerts.alert('Copied', 'Log entry copied to clipboard'),
      () => undefined,
    );
  };

  const handleExportJson = async () => {
    try {
      // Shares what is listed, not the whole store: with the "Warn" filter on, only warnings are
      // exported. An empty list is still shared, as "[]".
      await shareSheet.share({ message: logExportText(shown), title: 'App Logs (JSON)' });
    } catch (error) {
      // A thrown value need not be an Error, so anything else is turned into a string. No alert
      // appears; the failure becomes a log record, which this screen can list in turn.
      logger.error('Failed to export logs', { error: error instanceof Error ? error.message : String(error) });
    }
  };

  // Only opens the question. Nothing is cleared until the second button is pressed, and Cancel has
  // no handler because there is nothing to undo.
  const handleClear = () => {
    alerts.alert('Clear Logs', 'Are you sure you want to clear all logs?', [
      { text: 'Cancel', style: 'cancel' },
      {
        text: 'Clear',
        style: 'destructive',
        // The two steps belong together: the expanded set holds record IDs, which would otherwise
        // outlive the records they point to.
        onPress: () => {
          useLogStore.getState().clearLogs();
          // A new Set, not an emptied old one, because React compares state by identity and would
          // skip the redraw.
          setExpanded(new Set());
        },
      },
    ]);
  };

  // Used directly as the map callback, so it sets its own key from the filter value. The press
  // handler takes the action from getState, which needs no subscription; the redraw comes from the
  // filter selector above.
  const renderFilterChip = ({ label, value }: { label: string; value: LogFilter }) => {
    const active = value === filter;
    return (
      <TouchableOpacity
        key={value}
        onPress={() => useLogStore.getState().setFilter(value)}
        style={[styles.chip, active && styles.chipActive]}
        accessibilityRole="button"
        aria-pressed={active}
      >
        <Text style={[styles.chipText, active && styles.chipTextActive]}>{label}</Text>
      </TouchableOpacity>
    );
  };

  // Being a new function on each render, it makes the FlatList redraw its rows when the expanded
  // set changes, although the data stays the same.
  const renderLogEntry = ({ item }: ListRenderItemInfo<LogEntry>) => {
    // Looked up by record ID and not by position, so an open card stays open when newer records
    // push it down. As this is a set, several cards can be open at once.
    const isExpanded = expanded.has(item.id);
    // A folded card cuts its message to three lines; undefined lifts the limit. The Copy button
    // sits beside the pressable area and not inside it, so pressing it does not fold the card. An
    // expanded record with no context to show still offers Copy.
    return (
      <GradientBorderView gradientProps={glassBorderGradient} style={styles.entry}>
        <TouchableOpacity onPress={() => setExpanded((current) => toggleExpanded(current, item.id))} testID={`log-entry-${item.id}`} accessibilityState={{ expanded: isExpanded }}>
          <View style={styles.entryHeader}>
            <View style={[styles.badge, { backgroundColor: getLevelColor(item.level) }]} testID="log-level-badge">
              <Text style={styles.badgeText}>{String(item.level).toUpperCase()}</Text>
            </View>
            <Text style={styles.time}>{formatTimestamp(item.timestamp)}</Text>
            <Text style={styles.source} numberOfLines={1}>
              [{item.source}]
            </Text>
          </View>
          <Text style={styles.message} numberOfLines={isExpanded ? undefined : 3}>
            {item.message}
          </Text>
          {isExpanded && hasContext(item) ? (
            <View style={styles.contextBlock}>
              <Text style={styles.contextCaption}>Context:</Text>
              <Text style={styles.contextText}>{JSON.stringify(item.context, null, 2)}</Text>
            </View>
          ) : null}
        </TouchableOpacity>
        {isExpanded ? (
          <TouchableOpacity onPress={() => handleCopyLog(item)} style={styles.copyButton} accessibilityRole="button">
            <Text style={styles.copyText}>Copy</Text>
          </TouchableOpacity>
        ) : null}
      </GradientBorderView>
    );
  };

  // The header and the filter chips stay outside the empty check, so a user whose filter matches
  // nothing can still pick another one. Filter, clear and export thus work with or without records
  // on screen.
  return (
    <ScreenBackground showGradient>
      <SubScreenHeader title="Logs" backText="Back" onBack={onBack}>
        <View style={styles.headerActions}>
          <TouchableOpacity onPress={handleClear} style={styles.pill} accessibilityRole="button">
            <Text style={styles.pillText}>Clear</Text>
          </TouchableOpacity>
          <TouchableOpacity onPress={() => void handleExportJson()} style={styles.pill} accessibilityRole="button">
            <Text style={styles.pillText}>Export</Text>
          </TouchableOpacity>
        </View>
      </SubScreenHeader>
      <View style={styles.filters}>{LOG_FILTERS.map(renderFilterChip)}</View>
      {shown.length === 0 ? (
        <View style={styles.empty}>
          <Text style={styles.emptyText}>No logs to display</Text>
        </View>
      ) : (
        <FlatList data={shown} keyExtractor={(entry) => entry.id} renderItem={renderLogEntry} contentContainerStyle={styles.list} testID="log-list" />
      )}
    </ScreenBackground>
  );
}

/**
 * The source label takes the space left in the card header and is right-aligned there; held to one
 * line, a long name is cut short and does not push the badge and the time aside.
 */
const styles = StyleSheet.create({
  headerActions: { flexDirection: 'row', gap: 8 },
  pill: { borderRadius: 999, paddingHorizontal: 12, paddingVertical: 7, backgroundColor: Colors.session.white40, borderWidth: 0.8, borderColor: Colors.session.white40 },
  pillText: { fontFamily: Fonts.weights.semibold, fontSize: 13, color: Colors.primary.blue },
  filters: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, paddingHorizontal: 20, marginTop: 12 },
  chip: { borderRadius: 999, paddingHorizontal: 14, paddingVertical: 6, backgroundColor: Colors.session.white40 },
  chipActive: { backgroundColor: Colors.primary.blue },
  chipText: { fontFamily: Fonts.weights.semibold, fontSize: 13, color: Colors.text.primary },
  chipTextActive: { color: Colors.text.white },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyText: { fontFamily: Fonts.weights.medium, fontSize: 15, color: Colors.text.secondary },
  list: { paddingHorizontal: 20, paddingVertical: 12, gap: 10 },
  entry: { borderRadius: 16, borderWidth: 0.8, backgroundColor: Colors.session.white40, overflow: 'hidden', padding: 12 },
  entryHeader: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  badge: { borderRadius: 6, paddingHorizontal: 6, paddingVertical: 2 },
  badgeText: { fontFamily: Fonts.weights.bold, fontSize: 10, color: Colors.text.white },
  time: { fontFamily: Fonts.weights.medium, fontSize: 12, color: Colors.text.secondary },
  source: { flex: 1, textAlign: 'right', fontFamily: Fonts.weights.medium, fontSize: 12, color: Colors.text.secondary },
  message: { fontFamily: Fonts.weights.regular, fontSize: 13, color: Colors.text.primary, marginTop: 6 },
  contextBlock: { marginTop: 8 },
  contextCaption: { fontFamily: Fonts.weights.semibold, fontSize: 12, color: Colors.text.secondary },
  contextText: { fontFamily: MONOSPACE, fontSize: 12, color: Colors.text.primary, marginTop: 4 },
  copyButton: { alignSelf: 'flex-end', marginTop: 8, borderRadius: 999, paddingHorizontal: 10, paddingVertical: 4, backgroundColor: 'rgba(94, 121, 255, 0.1)' },
  copyText: { fontFamily: Fonts.weights.semibold, fontSize: 12, color: Colors.primary.blue },
});
