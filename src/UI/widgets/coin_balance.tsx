import './buttons.css';
import './coin_balance.css';

/** The balance with the coin picture, as a button named by the balance. */
export function CoinBalance({ coin, onClick }: { coin: number | null; onClick?: () => void }) {
  const text = coin === null ? '0' : String(coin);
  return (
    <button type="button" className="chip chip--coin" aria-label={`${text} coins`} onClick={onClick}>
      {text}
      <img className="coin" src="assets/images/coin.png" alt="" />
    </button>
  );
}
