/*
 * Draws one errand conversation entirely from what the controller hook returns; the component
 * itself holds only two refs and some layout values. The body is a spinner, the message list or an
 * empty state, and below it sits either the composer or a Reopen button. The request sheets stay
 * mounted and are opened and closed through flags in `sheets`. Their submits, drafts and closes go
 * back to the controller tagged with the sheet's kind, so no errand data is kept here.
 */
import { useContext, useRef } from 'react';
import { ActivityIndicator, KeyboardAvoidingView, Platform, ScrollView, View } from 'react-native';
import { HeaderHeightContext } from 'expo-router/react-navigation';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  CarRentalBottomSheet,
  CarWashingBottomSheet,
  ChatHeader,
  ChatInput,
  ChatMessages,
  HouseCleaningBottomSheet,
  PickupDropBottomSheet,
  PropertyManagementBottomSheet,
  TypingIndicator,
  type ChatInputHandle,
  type ChatMessagesHandle,
} from '../chatComponents';
import type {
  CarRentalDetails,
  CarWashingDetails,
  HouseCleaningDetails,
  PickupDropDetails,
  PropertyManagementDetails,
} from '@/chat/messageKinds/errandDetails';
import { EmptyState } from '@/errands/EmptyState';
import { Button, Scaffold, useThemeColors } from '@/ui';

import { ScrollDownButton } from './ScrollDownButton';
import { useConversationController } from './useConversationController';

/**
 * The typing indicator shows this fixed label for whichever agent is typing; it is not read from
 * the conversation.
 */
const AGENT_NAME = 'Support Agent';

/** One errand's conversation with the agents. */
export function ConversationScreen() {
  // Attached only while the message list is drawn, so `current` is null during the spinner and the
  // empty state.
  const messagesRef = useRef<ChatMessagesHandle>(null);
  // Null while the conversation is closed, because the Reopen button then takes the composer's
  // place.
  const inputRef = useRef<ChatInputHandle>(null);
  // The refs are passed in before their components exist: React fills them on commit, so the
  // controller can use them in handlers and effects but not during the first render.
  const c = useConversationController({ messagesRef, inputRef });
  const { colors } = useThemeColors();
  // The top inset is only a lower bound for the body's padding. With no header height (0) and an
  // inset of 47 the body starts at 47; with a header of 91 it starts at 91, not at their sum.
  const insets = useSafeAreaInsets();
  // The conversation header is drawn over the screen: the body starts below it.
  const headerHeight = useContext(HeaderHeightContext) ?? 0;
  const { engine, sheets } = c;
  // The mode hangs on the same field that `sheetSubmitAction` tests, so a sheet that looks like an
  // edit is also submitted as one. A sheet opened on message "11" gives "edit"; one opened with
  // only a request id gives "create".
  const sheetMode = (kind: keyof typeof sheets) => (sheets[kind].editingMessageId ? 'edit' : 'create');

  // The order of the branches matters: the spinner wins over everything, and the empty state is
  // reached only when nothing is loading and there are no messages. Only the area above the
  // composer is swapped, so the composer keeps its place in the tree, and its state, when a first
  // message replaces the empty state.
  let body;
  if (c.showSpinner) {
    body = (
      <View className="flex-1 items-center justify-center">
        <ActivityIndicator size="large" color={colors.accent} />
      </View>
    );
  } else if (engine.messages.length > 0) {
    // The scroll button is positioned absolutely, so it must share this wrapper with the list to
    // float over the list's lower edge and not over the composer. Its press handler is wrapped so
    // that the press event does not reach `scrollToBottom` as an argument.
    body = (
      <View className="flex-1">
        <ChatMessages
          ref={messagesRef}
          rows={engine.rows}
          replyingToId={engine.replyToMessage?.id ?? null}
          onReply={engine.startReply}
          onEdit={engine.startEdit}
          onRetry={(message) => void engine.retryMessage(message)}
          renderCard={c.renderCard}
          onScroll={c.onScroll}
          scrollPolicy={c.scrollPolicy}
          footer={c.typing.isAgentTyping ? <TypingIndicator userName={AGENT_NAME} /> : undefined}
        />
        <ScrollDownButton shown={c.showScrollDown} onPress={() => c.scrollToBottom()} />
      </View>
    );
  } else {
    // `flexGrow: 1` lets short content be centred while taller content still scrolls. With taps
    // "handled", a quick action pressed while the keyboard is open responds to that first tap
    // instead of only closing the keyboard.
    body = (
      <ScrollView
        contentContainerStyle={{ flexGrow: 1, justifyContent: 'center', paddingVertical: 24 }}
        showsVerticalScrollIndicator={false}
        keyboardDismissMode="interactive"
        keyboardShouldPersistTaps="handled"
      >
        <EmptyState onActionPress={c.handleQuickActionPress} />
      </ScrollView>
    );
  }

  // Keyboard padding is applied on iOS only. The sheets sit outside the padded view, so the header
  // and safe-area padding does not shift them. `initialDetails` is untyped in the sheet state, and
  // each cast is unchecked: within one sheet, every prop must name the same kind, or a form would
  // receive another kind's details.
  return (
    <Scaffold>
      <ChatHeader title={c.title} scrollY={c.scrollY} menuItems={c.menuItems} onMenuAction={c.onMenuAction} />
      <View testID="conversation-screen" className="flex-1" style={{ paddingTop: Math.max(headerHeight, insets.top), paddingBottom: insets.bottom }}>
        <KeyboardAvoidingView className="flex-1" behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
          {body}
          {c.closed ? (
            <View className="px-4 py-3">
              <Button testID="conversation-reopen" size="lg" className="w-full" onPress={() => void c.reopenConversation()}>
                Reopen
              </Button>
            </View>
          ) : (
            <ChatInput
              ref={inputRef}
              onSubmit={c.onSubmitText}
              replyTo={engine.replyToMessage}
              editMessage={engine.editMessage}
              onCancelReply={engine.cancelReply}
              onCancelEdit={engine.cancelEdit}
              onTyping={c.typing.handleUserTyping}
              onTextChange={c.onTextChange}
            />
          )}
        </KeyboardAvoidingView>
      </View>
      <CarRentalBottomSheet
        isVisible={sheets['car-rental'].isVisible}
        mode={sheetMode('car-rental')}
        initialDetails={sheets['car-rental'].initialDetails as CarRentalDetails | undefined}
        onClose={() => c.hideSheet('car-rental')}
        onSubmit={(details) => c.submitSheet('car-rental', details)}
        onDraftChange={(details) => c.sheetDraftChanged('car-rental', details)}
      />
      <CarWashingBottomSheet
        isVisible={sheets['car-washing'].isVisible}
        mode={sheetMode('car-washing')}
        initialDetails={sheets['car-washing'].initialDetails as CarWashingDetails | undefined}
        onClose={() => c.hideSheet('car-washing')}
        onSubmit={(details) => c.submitSheet('car-washing', details)}
        onDraftChange={(details) => c.sheetDraftChanged('car-washing', details)}
      />
      <HouseCleaningBottomSheet
        isVisible={sheets['house-cleaning'].isVisible}
        mode={sheetMode('house-cleaning')}
        initialDetails={sheets['house-cleaning'].initialDetails as HouseCleaningDetails | undefined}
        onClose={() => c.hideSheet('house-cleaning')}
        onSubmit={(details) => c.submitSheet('house-cleaning', details)}
        onDraftChange={(details) => c.sheetDraftChanged('house-cleaning', details)}
      />
      <PickupDropBottomSheet
        isVisible={sheets['pickup-drop'].isVisible}
        mode={sheetMode('pickup-drop')}
        initialDetails={sheets['pickup-drop'].initialDetails as PickupDropDetails | undefined}
        onClose={() => c.hideSheet('pickup-drop')}
        onSubmit={(details) => c.submitSheet('pickup-drop', details)}
        onDraftChange={(details) => c.sheetDraftChanged('pickup-drop', details)}
      />
      <PropertyManagementBottomSheet
        isVisible={sheets['property-management'].isVisible}
        mode={sheetMode('property-management')}
        initialDetails={sheets['property-management'].initialDetails as PropertyManagementDetails | undefined}
        onClose={() => c.hideSheet('property-management')}
        onSubmit={(details) => c.submitSheet('property-management', details)}
        onDraftChange={(details) => c.sheetDraftChanged('property-management', details)}
      />
    </Scaffold>
  );
}
