/**
 * Types the printed tasks' words, their JPEG paths and the camera files made from those.
 */
export type PhotoLanguage = 'en' | 'pl' | 'ru' | 'hi';
export type PhotoOrientation = 'landscape' | 'portrait';
export declare const photoTasks: Record<
  PhotoLanguage,
  { readonly landscape: readonly string[]; readonly portrait?: readonly string[] }
>;
/**
 * One entry per layout in photoTasks: five, as only English also has portrait.
 */
export declare const photoFixtures: ReadonlyArray<{ language: PhotoLanguage; orientation: PhotoOrientation }>;
export declare function photoFixturePath(language: PhotoLanguage, orientation?: PhotoOrientation): string;
export declare function photoCameraFixture(language: PhotoLanguage, orientation?: PhotoOrientation): string;
