import type { AppFontName } from '@/ui/fonts';

/** The faces the sign-in screen's first step draws besides the start ones (Inter 400, Tektur 700). */
export const SIGN_IN_FACES = ['Inter_500Medium', 'Inter_600SemiBold'] as const satisfies readonly AppFontName[];
