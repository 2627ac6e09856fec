import { putCustomerValues } from '../../../data/customer';
import type { SnackBarContext } from '../../../ui/snack_bar';
import { errorText, requireUser, rpcRow } from '../../../shared/action_support';

/** `noPrizes`: the wheel has no prizes any more (the ticket is kept, nothing to say about tickets). */
type TicketSpend = { spent: boolean; prizeId: number | null; noPrizes?: true };

const NOT_SPENT: TicketSpend = { spent: false, prizeId: null };

let checking = false;

/**
 * Spends one ticket for a spin. The database takes the ticket and draws the prize in one go, so the
 * wheel lands on `prizeId`. A press while a check is still running is ignored (not spent).
 */
export async function checkAndConsumeTicket(context: SnackBarContext): Promise<TicketSpend> {
  if (checking) return NOT_SPENT;
  checking = true;
  try {
    const user = await requireUser('Требуется авторизация!');
    const r = await rpcRow<{
      spent: boolean;
      bilet: number;
      prize_id: number | null;
      reason: 'no_tickets' | 'no_prizes' | null;
    }>('spend_ticket');
    if (r.reason === 'no_prizes') return { ...NOT_SPENT, noPrizes: true };
    if (!r.spent) {
      context.showSnackBar({ text: 'У вас нет билетов', durationMs: 4000 });
      return NOT_SPENT;
    }
    putCustomerValues(user.id, { bilet: r.bilet });
    return { spent: true, prizeId: r.prize_id ?? null };
  } catch (e) {
    context.showSnackBar({ text: 'Ошибка: ' + errorText(e) });
    return NOT_SPENT;
  } finally {
    checking = false;
  }
}
