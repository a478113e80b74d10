/**
 * The app's named colours as they were designed, for the light theme. The theme derives from them
 * what is drawn (see theme.ts): a colour that would not read on the ground it is drawn on moves to
 * the nearest tone of its hue that does, and the dark theme takes its grounds from the dark scheme
 * and tones of these hues that read on them. Only the theme imports this table.
 */
export const design = {
  white: '#FFFFFF',
  black: '#000000',

  /** The light grey page behind attendance, the report, fees and the accounts portal. */
  page: '#F1F5F9',
  /** White cards and frames on those pages. */
  card: '#FFFFFF',
  /** The card that holds unsent attendance marks, and its title. */
  draft: '#FFFBEB',
  draftTitle: '#92400E',
  /** The token box of the ID card preview. */
  tokenBox: '#F8FAFC',

  /** Text on the light grounds above. */
  ink: '#0F172A',
  inkSoft: '#334155',
  inkMuted: '#475569',
  inkFaint: '#64748B',
  line: '#CBD5E1',

  present: '#15803D',
  presentSoft: '#DCFCE7',
  absent: '#DC2626',
  absentSoft: '#FEE2E2',
  late: '#D97706',
  halfDay: '#7C3AED',
  leave: '#2563EB',
  leaveSoft: '#DBEAFE',
  total: '#1E3A8A',
  pending: '#B45309',
  pendingSoft: '#FEF3C7',

  /** Failure cards: dark red on pale red. */
  errorInk: '#B91C1C',
  errorGround: '#FEF2F2',
  /** The red of the module list's error icon. */
  errorIcon: '#D32F2F',
  /** The colour of ID cards' download button and of a module row's card action. */
  idCards: '#059669',
  /** The scanner's frame over the camera picture. */
  scanFrame: '#FFC107',
  /** The ID card frame's shadow. */
  cardShadow: 'rgba(15, 23, 42, 0.14)',
} as const;

/** The quick actions' colours, by action key. */
export const actionDesign = {
  super_admin: '#1E3A8A',
  reseller: '#0F766E',
  support: '#BE123C',
  __users__: '#6D28D9',
  students: '#2563EB',
  teachers: '#7C3AED',
  admissions: '#0D9488',
  __attendance__: '#15803D',
  __fees__: '#B45309',
  exams: '#4338CA',
  homework: '#0369A1',
  timetable: '#0F766E',
  library: '#9333EA',
  transport: '#D97706',
  hostel: '#0284C7',
  inventory: '#475569',
  gate: '#DC2626',
  hr: '#1D4ED8',
  id_cards: '#059669',
  __smc__: '#1E3A8A',
  notices: '#E11D48',
} as const;

export type ActionKey = keyof typeof actionDesign;
