import { useMemo, useState } from 'react';
import { Linking } from 'react-native';

import { devLog } from '@/core/tracing/tracing';
import { AppText, ConfirmDialog, useThemeColors } from '@/ui';

import { linkHost, parseLinksAndPhones } from './parseLinksAndPhones';

export interface TextWithPhoneNumbersProps {
  text: string;
  /** The text style of the sender's bubble. */
  textClassName?: string;
  /** The links' colour on this bubble; the theme's link colour without one. */
  linkColor?: string;
}

async function openPhone(phoneNumber: string) {
  const url = `tel:${phoneNumber}`;
  try {
    if (await Linking.canOpenURL(url)) await Linking.openURL(url);
    else devLog('Cannot open phone dialer');
  } catch (error) {
    devLog('Error opening phone dialer:', error);
  }
}

async function openLink(url: string) {
  try {
    if (await Linking.canOpenURL(url)) await Linking.openURL(url);
    else devLog('Cannot open link:', url);
  } catch (error) {
    devLog('Error opening link:', error);
  }
}

/**
 * A message text with tappable web links and phone numbers. A phone number opens the dialer; a
 * link first names the site it leads to and leaves the app only when the user agrees.
 */
export function TextWithPhoneNumbers({ text, textClassName, linkColor: bubbleLink }: TextWithPhoneNumbersProps) {
  const { colors } = useThemeColors();
  const segments = useMemo(() => parseLinksAndPhones(text), [text]);
  const [pendingLink, setPendingLink] = useState<string | null>(null);
  const linkColor = bubbleLink ?? (colors.link || '#3b82f6');

  return (
    <>
      <AppText className={textClassName}>
        {segments.map((segment, index) => {
          if (segment.isPhone && segment.phoneNumber) {
            const number = segment.phoneNumber;
            return (
              <AppText key={index} className={textClassName} style={{ textDecorationLine: 'underline' }} accessibilityRole="link"
                onPress={() => void openPhone(number)}>
                {segment.text}
              </AppText>
            );
          }
          if (segment.isLink && segment.linkUrl) {
            const url = segment.linkUrl;
            return (
              <AppText key={index} style={{ color: linkColor, textDecorationLine: 'underline' }} accessibilityRole="link"
                onPress={() => setPendingLink(url)}>
                {segment.text}
              </AppText>
            );
          }
          return segment.text;
        })}
      </AppText>
      {pendingLink ? (
        <ConfirmDialog
          isOpen
          title="Open link?"
          description={`This opens ${linkHost(pendingLink)} outside the app.\n${pendingLink}`}
          confirmText="Open"
          onConfirm={() => void openLink(pendingLink)}
          onOpenChange={(open) => {
            if (!open) setPendingLink(null);
          }}
        />
      ) : null}
    </>
  );
}
