export interface ChartProps {
  /** The signed-in user's ID; nothing is read without one. */
  userId: string | undefined;
  year: number;
}
