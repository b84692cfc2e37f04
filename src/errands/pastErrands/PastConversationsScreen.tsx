/*
 * Shows the errands that are over as a scrollable page that can be pulled to refresh. On each
 * render the hook's result goes through pastErrandsView, which reduces it to one tagged view, and
 * the blocks in the JSX each test that tag. The blocks are not fully exclusive: a list view with
 * an errorMessage draws the error box above the cards. Pressing a card pushes the conversation
 * route, with the id turned into a string.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { ActivityIndicator, RefreshControl, ScrollView, View } from 'react-native';

import { ConversationCard } from '../ConversationCard';
import { useConversations } from '../chatHooks';
import { useRouterHelper } from '@/core/routes/useRouterHelper';
import { AppText, useThemeColors } from '@/ui';

import { pastErrandsView } from './pastErrandsView';

/** The finished errands, to read their history. */
export function PastConversationsScreen() {
  const list = useConversations();
  const helper = useRouterHelper();
  const { colors } = useThemeColors();
  // Kept apart from list.isLoading, so the pull indicator turns only for a refresh started by
  // pulling on this screen.
  const [refreshing, setRefreshing] = useState(false);
  // A non-empty list ranks above an error, and an error above loading. With errands 2 and 5
  // already loaded, a failed refresh therefore gives a list view with both and the message, not a
  // bare error.
  const view = pastErrandsView(list);

  const onRefresh = async () => {
    setRefreshing(true);
    try {
      // Awaited so that the indicator stays until the refetch settles. The catch matters because
      // the caller drops the promise with void: a rejection would otherwise go unhandled.
      await list.refetch();
    } catch {
      // the error state shows it
    } finally {
      // Runs after success and failure alike; without it a rejected refetch would leave the
      // indicator turning.
      setRefreshing(false);
    }
  };

  // flexGrow lets short content fill the height of the screen, which the flex-1 loading block
  // needs to centre its spinner.
  return (
    <ScrollView
      testID="past-conversations-screen"
      className="flex-1 bg-background"
      contentContainerStyle={{ padding: 16, gap: 16, flexGrow: 1 }}
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void onRefresh()} />}
    >
      <AppText variant="body-small">Resolved or closed errands (including status from support). Open a thread to read the full history.</AppText>
      {view.type === 'loading' ? (
        <View className="flex-1 items-center justify-center gap-2">
          <ActivityIndicator size="large" color={colors.accent} />
          <AppText>Loading…</AppText>
        </View>
      ) : null}
      {view.type === 'error' || (view.type === 'list' && view.errorMessage) ? (
        <View testID="past-conversations-error" className="flex-row items-center gap-3 rounded-2xl border border-border p-4">
          <Ionicons name="cloud-offline-outline" size={22} color={colors.danger} />
          <AppText className="flex-1">{view.type === 'error' ? view.message : view.errorMessage}</AppText>
        </View>
      ) : null}
      {view.type === 'empty' ? (
        <View testID="past-conversations-empty" className="items-center gap-3 rounded-2xl border border-border p-6">
          <View className="h-14 w-14 items-center justify-center rounded-full bg-accent-soft">
            <Ionicons name="chatbubbles-outline" size={26} color={colors.accent} />
          </View>
          <AppText fontWeight="700">No completed conversations yet</AppText>
          <AppText variant="body-small" className="text-center">
            When support resolves an errand or marks it closed, it appears here.
          </AppText>
        </View>
      ) : null}
      {view.type === 'list' ? (
        <View className="overflow-hidden rounded-2xl bg-surface-1">
          {view.conversations.map((conversation) => (
            <ConversationCard
              key={conversation.id}
              conversation={conversation}
              onPress={() => helper.main.conversation.push({ conversationId: String(conversation.id) })}
            />
          ))}
        </View>
      ) : null}
    </ScrollView>
  );
}
