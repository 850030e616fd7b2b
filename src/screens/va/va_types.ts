// What a VA screen's state hands its view: shared by the states and the parts that draw them.

/** One row of the details card, or a divider between rows. */
export type DetailLine = { label: string; value: string; isTotal?: boolean } | 'divider';

/** A numbered step of the payment instructions: its title ("1. ...") and what to do. */
export interface InstructionStep {
  title: string;
  text: string;
}
