/*
 * Renders ComingLater in place of an expense list, its title built from userName and isHomeTab
 * handed through unchanged.
 */
import { ComingLater } from '../app/ComingLater';

export interface ExpenseDetailsProps {
  userId: string;
  userName: string;
  isHomeTab: boolean;
}

export function ExpenseDetailsPage({ userName, isHomeTab }: ExpenseDetailsProps) {
  return (
    <ComingLater
      title={
        <>
          <b>{userName}</b>
          {" 's Expenses"}
        </>
      }
      isHomeTab={isHomeTab}
    />
  );
}
