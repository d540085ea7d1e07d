/**
 * Declares the conversion of RGBA pixels to one-frame .y4m files, cached by source hash.
 */
export declare const printedTaskPng: string;
export declare const printedTaskLines: readonly string[];
export declare function y4mFromRgba(rgba: Uint8Array, width: number, height: number): Buffer;
export declare function cameraFixture(name: 'printed-task' | 'blank-sheet'): string;
