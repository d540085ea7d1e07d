import { useEffect, useState } from 'react';
import { ResultDialogController } from '../../flows/resultDialogController';

/** One dialog controller for the lifetime of a form; whatever it shows closes with the form. */
export function useResultDialogController(): ResultDialogController {
  const [controller] = useState(() => new ResultDialogController());
  useEffect(() => () => controller.dispose(), [controller]);
  return controller;
}
