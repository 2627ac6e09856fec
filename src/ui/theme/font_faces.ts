// The faces the app ships, those the screens draw with: each weight is its own file and registers
// under its own family name ("Montserrat_700Bold"). The theme's "Inter Tight" slots have no face
// here: every screen overrides their font. Kept apart from the files so the web build and the font script can list
// them without pulling the TTFs in.
export const FACE_NAMES = [
  'Inter_400Regular',
  'Inter_500Medium',
  'Inter_600SemiBold',
  'Montserrat_100Thin',
  'Montserrat_300Light',
  'Montserrat_400Regular',
  'Montserrat_500Medium',
  'Montserrat_600SemiBold',
  'Montserrat_700Bold',
  'Montserrat_800ExtraBold',
] as const;

export type FaceName = (typeof FACE_NAMES)[number];
