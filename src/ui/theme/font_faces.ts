// The faces the app ships: each weight is its own file and registers under its own family name
// ("Montserrat_700Bold"). Kept apart from the files so the web build and the font script can list
// them without pulling the TTFs in.
export const FACE_NAMES = [
  'Inter_400Regular',
  'Inter_500Medium',
  'Inter_600SemiBold',
  'InterTight_600SemiBold',
  'Montserrat_100Thin',
  'Montserrat_300Light',
  'Montserrat_400Regular',
  'Montserrat_500Medium',
  'Montserrat_600SemiBold',
  'Montserrat_700Bold',
  'Montserrat_800ExtraBold',
] as const;

export type FaceName = (typeof FACE_NAMES)[number];
