/*
 * Bundles camera, cropper and text recognizer for the web behind one interface.
 */
import { recognitionLanguages } from '../../services/recognitionLanguages';
import type { TextCaptureKit } from '../ports';
import { WebCamera } from './camera';
import { WebImageCropper } from './cropper';
import { TesseractTextRecognizer } from './tesseractRecognizer';

export function createTextCaptureKit(): TextCaptureKit {
  return {
    camera: new WebCamera(),
    cropper: new WebImageCropper(),
    // Each call gives a new recognizer, whose worker starts only with its first `prepare` or
    // `processImage`.
    createTextRecognizer: (language) => new TesseractTextRecognizer(recognitionLanguages(language)),
  };
}
