/** The feedback text as the service takes it: every line feed becomes "<br/>". */
export function feedbackContent(typed: string): string {
  return typed.replace(/\r\n|\r|\n/g, '<br/>');
}
