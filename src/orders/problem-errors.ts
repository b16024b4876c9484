import { fieldErrors, problemMessage, type Problem } from '../core/problem';

/**
 * The errors a form shows for a refused request: the server's field errors when one of them belongs to a
 * control of the form, else the problem's message for the whole form. Field errors only for fields the
 * form does not show would leave a refusal without any visible word.
 */
export function formProblemErrors(problem: Problem, shownFields: readonly string[]): Record<string, string> {
  const fields = fieldErrors(problem);
  return Object.keys(fields).some((field) => shownFields.includes(field))
    ? fields
    : { form: problemMessage(problem) };
}
