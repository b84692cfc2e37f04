export { cn, COLOR_TOKEN_CLASSES } from './cn';
export { APP_FONTS, FONT_FACES, resolveFontFace } from './fonts';
export { loadLaterFaces, START_FACES, START_FONTS } from './fontLoading';
export { isGlassAvailable } from './glass';
export { PHONE_COLUMN_WIDTH, SIDE_INSET } from './layoutMetrics';
export { AppText, textVariantClasses, type AppTextProps, type AppTextVariant } from './AppText';
export { Spinner, type SpinnerProps } from './Spinner';

export { Button, type ButtonProps } from './buttons/Button';
export { GoogleIcon } from './buttons/GoogleIcon';
export { NavButton, type NavButtonProps } from './buttons/NavButton';
export { BackButton, type BackButtonProps } from './buttons/BackButton';
export { DialogCloseButton } from './buttons/DialogCloseButton';
export { headerButtonInsets } from './buttons/headerButtonInsets';
export { useHeaderTitleStyle, type HeaderTitleStyle } from './headerTitleStyle';
export { useStackScreenOptions } from './useStackScreenOptions';

export { TextField, type TextFieldProps } from './fields/TextField';
export type { FormFieldBinding } from './fields/textFieldState';
export { PasswordField, type PasswordFieldProps } from './fields/PasswordField';
export { fieldBinding } from './fields/fieldBinding';
export { NO_FOCUS_RECTANGLE } from './fields/noFocusRectangle';
export { DateTimeField, type DateTimeFieldProps } from './fields/DateTimeField';

export { Scaffold } from './surfaces/Scaffold';
export { GlassViewOrContainer } from './surfaces/GlassViewOrContainer';
export { GContainer } from './surfaces/GContainer';
export { PhoneColumn } from './surfaces/PhoneColumn';
export { StepIndicator, type StepIndicatorProps } from './surfaces/StepIndicator';

export type { SelectOption } from './toggles/SelectOption';
export { SegmentedSwitcher, type SegmentedSwitcherProps } from './toggles/SegmentedSwitcher';
export { TwoPillToggle, type TwoPillToggleProps } from './toggles/TwoPillToggle';

export type { AlertItem, AlertStatus } from './alerts/alertList';
export { useAlertProvider, type AlertController, type AlertProviderOptions } from './alerts/useAlertProvider';
export { AlertProvider } from './alerts/AlertProvider';
export { AnimatedAlertItem } from './alerts/AnimatedAlertItem';

export { toastConfig, type ToastKind } from './feedback/toastConfig';
export { SnackbarProvider } from './feedback/SnackbarProvider';
export { Snackbar, type SnackbarProps } from './feedback/Snackbar';
export { ConfirmDialog, type ConfirmDialogProps } from './feedback/ConfirmDialog';
export { useNoticeDialog, type Notice } from './feedback/useNoticeDialog';
export { SuccessBadge, type SuccessBadgeProps } from './feedback/SuccessBadge';

export { AppThemeProvider, useAppTheme, useThemeColors, type AppThemeContextValue, type ThemeColorsValue } from './theme/AppThemeProvider';
export { useRetiredThemeReset } from './theme/useRetiredThemeReset';
export { themeStorage, type ThemePreferences } from './theme/themeStorage';
export { pastelThemes, colors, lavenderDreamTheme, mintGardenTheme, skyDreamTheme, type ColorThemeOption, type ThemePalette } from './theme/palettes';
export type { ThemeMode } from './theme/themeModel';

export { AppearanceSelector, type AppearanceSelectorProps } from './appearance/AppearanceSelector';
export { ThemeModeIconButton } from './appearance/ThemeModeIconButton';
export { ThemeBottomSheet, type ThemeBottomSheetProps } from './appearance/ThemeBottomSheet';
export { ThemeModeOptionButton } from './appearance/ThemeModeOptionButton';
export { ThemeColorPieSwatch, ThemeSelector } from './appearance/ThemeColorPieSwatch';
export { getThemeSwatchColors, type ThemeSwatchColors } from './appearance/themeSwatches';
export { AppThemeVariables } from './theme/AppThemeVariables';

export { OrbitLogo, type OrbitLogoProps } from './logo/OrbitLogo';
export { DEFAULT_ORBIT_CONFIG, orbitExtent, type OrbitConfig } from './logo/orbitLayout';

export { SearchableDialogSelect, type SearchableDialogSelectProps, type SelectTriggerRef } from './select/SearchableDialogSelect';
export { SearchableSelectContent } from './select/SearchableSelectContent';
export { SelectBlurBackdrop } from './select/SelectBlurBackdrop';

export { MenuView, MenuActionItem, type MenuViewHandle, type MenuViewProps } from './menu/MenuView';
export type { MenuAction, MenuPressEvent } from './menu/menuActions';

export { FlagBottomSheet, type FlagBottomSheetProps } from './sheets/FlagBottomSheet';
export { useSheetFlag } from './sheets/useSheetFlag';
export { CenteredSheetHeader, type CenteredSheetHeaderProps } from './sheets/CenteredSheetHeader';

export { LabelValueRow, type LabelValueRowProps } from './rows/LabelValueRow';
export { haptics } from './haptics';
export { copyWithToast, COPY_TOAST_MS } from './feedback/copyWithToast';
