/*
 * Shows the chosen state as a pressable row and opens a search dialog to change it. The selection
 * belongs to the parent: `value` is a state's label, and a pick goes back as a label, or as an
 * empty string when the option is cleared.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRef } from 'react';
import { Pressable, View } from 'react-native';

import { AppText, SearchableDialogSelect, useThemeColors, type SelectTriggerRef } from '@/ui';

import { NIGERIAN_STATE_OPTIONS } from './nigerianStates';

/** "State of Residence": a row that opens the searchable list of states. */
export function StateOfResidenceField({ value, onChange }: { value: string; onChange: (state: string) => void }) {
  const { colors } = useThemeColors();
  // The row is what the user presses, so it opens the dialog through this handle.
  const trigger = useRef<SelectTriggerRef>(null);
  // The parent holds a label but the select takes a whole option. Text that matches no option
  // gives `undefined`: the row still shows it, while the dialog has nothing selected.
  const current = NIGERIAN_STATE_OPTIONS.find((o) => o.label === value);
  return (
    <View className="gap-1.5">
      <AppText variant="body-small" className="font-medium text-foreground">State of Residence</AppText>
      <Pressable
        onPress={() => trigger.current?.open()}
        accessibilityRole="button"
        accessibilityLabel={value ? `State of Residence, ${value}` : 'Select state'}
        testID="state-select"
        className="h-[50px] flex-row items-center justify-between rounded-xl border border-border bg-surface-2 px-4"
      >
        <AppText className={value ? 'text-foreground' : 'text-muted-foreground'}>{value || 'Select state'}</AppText>
        <Ionicons name="chevron-down" size={18} color={colors.mutedForeground} />
      </Pressable>
      <SearchableDialogSelect
        triggerRef={trigger}
        options={NIGERIAN_STATE_OPTIONS}
        value={current}
        title="State"
        searchPlaceholder="Search state..."
        emptyMessage="No states found"
        onSelect={(option) => onChange(option?.label ?? '')}
      />
    </View>
  );
}
