// The brand faces' files, apart from the loading hooks, so the page can ask for them early.
// One module per weight: importing a family's root would put all its faces into the bundle.
import { Figtree_400Regular } from '@expo-google-fonts/figtree/400Regular';
import { Figtree_600SemiBold } from '@expo-google-fonts/figtree/600SemiBold';
import { Figtree_700Bold } from '@expo-google-fonts/figtree/700Bold';
import { NotoNaskhArabic_400Regular } from '@expo-google-fonts/noto-naskh-arabic/400Regular';
import { NotoNaskhArabic_600SemiBold } from '@expo-google-fonts/noto-naskh-arabic/600SemiBold';

/** The Latin faces, which both languages draw in. */
export const latinFaceFiles = { Figtree_400Regular, Figtree_600SemiBold, Figtree_700Bold } as const;

/** The Naskh faces, which only Urdu text needs. There is no bold Naskh face. */
export const naskhFaceFiles = { NotoNaskhArabic_400Regular, NotoNaskhArabic_600SemiBold } as const;
