import { signInPicture } from '../../models/pictures';
import './AccountPageParts.css';

/** The top of the account pages: the homework picture, the product name and a line of text. */
export function AccountPageTop({ text }: { text: string }) {
  return (
    <div className="account-page__top">
      <img
        src={signInPicture.src}
        srcSet={signInPicture.srcSet}
        alt=""
        className="account-page__picture"
        // The sign-in page's largest element: fetched first (index.html preloads the same file).
        fetchPriority="high"
      />
      <h1 className="account-page__name">Quorvel</h1>
      <p className="account-page__text">{text}</p>
    </div>
  );
}
