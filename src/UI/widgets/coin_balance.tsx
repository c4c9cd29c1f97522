import './buttons.css';
import './coin_balance.css';
import { useMessages } from '../../app_context';

/** The balance with the coin picture, as a button named by the balance. */
export function CoinBalance({ coin, onClick }: { coin: number | null; onClick?: () => void }) {
  const messages = useMessages();
  const balance = coin ?? 0;
  return (
    <button type="button" className="chip chip--coin" aria-label={messages.coins(balance)} onClick={onClick}>
      {messages.number(balance)}
      <img className="coin" src="assets/images/coin.png" alt="" />
    </button>
  );
}
