// The app's own icon set: 24 × 24 outline paths; a tinted fill marks the selected tab,
// light enough that the lines inside an outline stay visible.

export const iconPaths = {
  back: 'M15.5 4 7.5 12l8 8',
  add: 'M12 4v16M4 12h16',
  search: 'M10.5 4a6.5 6.5 0 1 1 0 13 6.5 6.5 0 0 1 0-13zM15.5 15.5 20 20',
  home: 'M4 11 12 4l8 7v9h-5v-6H9v6H4z',
  goods: 'M4 8 12 4l8 4v9l-8 4-8-4zM4 8l8 4 8-4M12 12v9',
  route:
    'M6 20a2 2 0 1 0 0-4 2 2 0 0 0 0 4zM18 8a2 2 0 1 0 0-4 2 2 0 0 0 0 4zM8 18h6a3 3 0 0 0 0-6h-4a3 3 0 0 1 0-6h6',
  order: 'M6 3h12v18H6zM9 8h6M9 12h6M9 16h4',
  user: 'M12 12a4 4 0 1 0 0-8 4 4 0 0 0 0 8zM4 21a8 8 0 0 1 16 0z',
  star: 'M12 3.5l2.6 5.3 5.9.9-4.3 4.1 1 5.8-5.2-2.7-5.2 2.7 1-5.8-4.3-4.1 5.9-.9z',
  arrow: 'M3 12h17M15 7l5 5-5 5',
  eye: 'M2 12s3.5-6.5 10-6.5S22 12 22 12s-3.5 6.5-10 6.5S2 12 2 12zM12 15a3 3 0 1 0 0-6 3 3 0 0 0 0 6z',
  eyeOff:
    'M2 12s3.5-6.5 10-6.5S22 12 22 12s-3.5 6.5-10 6.5S2 12 2 12zM12 15a3 3 0 1 0 0-6 3 3 0 0 0 0 6zM4 4l16 16',
  scan: 'M4 8V4h4M16 4h4v4M20 16v4h-4M8 20H4v-4M4 12h16',
  message: 'M4 5h16v11H9l-5 4z',
  shield: 'M12 3 5 6v5c0 4.5 3 8.5 7 10 4-1.5 7-5.5 7-10V6zM9 12l2 2 4-4',
  bolt: 'M13 3 5 13h6l-1 8 8-10h-6z',
  help: 'M12 21a9 9 0 1 0 0-18 9 9 0 0 0 0 18zM9.5 9.5a2.5 2.5 0 1 1 3.5 2.3c-.6.3-1 .9-1 1.6v.6M12 17.5v.01',
  caret: 'M7 10l5 5 5-5',
  chevron: 'M9 6l6 6-6 6',
  qr: 'M4 4h6v6H4zM14 4h6v6h-6zM4 14h6v6H4zM14 14h2v2h-2zM18 14h2v2h-2zM14 18h2v2h-2zM18 18h2v2h-2zM16 16h2v2h-2z',
  wallet: 'M4 7h15a1 1 0 0 1 1 1v11H4zM4 7l12-3v3M15 13h2',
  truck:
    'M3 6h11v10H3zM14 10h4l3 3v3h-7zM7 19a2 2 0 1 0 0-4 2 2 0 0 0 0 4zM17 19a2 2 0 1 0 0-4 2 2 0 0 0 0 4z',
  fuel: 'M5 20V5a1 1 0 0 1 1-1h7a1 1 0 0 1 1 1v15zM4 20h11M7 8h5M14 10h2l2 2v6a1 1 0 0 0 2 0V9l-3-3',
  idcard: 'M3 5h18v14H3zM9 11a2 2 0 1 0 0-4 2 2 0 0 0 0 4zM5.5 16a3.5 3.5 0 0 1 7 0M14 9h4M14 13h4',
  info: 'M12 21a9 9 0 1 0 0-18 9 9 0 0 0 0 18zM12 11v6M12 7.5v.01',
} as const

/**
 * The names of the icons that exist, taken from the keys of `iconPaths` so that the list and the
 * drawings can't drift apart: a new path widens this union by itself, and removing or renaming one
 * turns typed uses of the old name into compile errors. For example `'eyeOff'` is accepted and
 * `'eyeoff'` is not. This works because the object carries no annotation of its own; declared as
 * `Record<string, string>`, it would widen this type to plain `string`. The check ends at compile
 * time, so a name cast from outside data can still look up `undefined`.
 */
export type IconName = keyof typeof iconPaths
