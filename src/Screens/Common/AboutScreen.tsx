/*
 * Lays out the constant texts of aboutTexts under a header: invocation, heading and history first,
 * then one section for each entry of ABOUT_LISTS. A new list or item there appears here without a
 * change to this code.
 */
import { Typo } from '../../Components/Typo/Typo';
import { Header } from '../Navigator/Header';
import { ABOUT_HEADING, ABOUT_HISTORY, ABOUT_INVOCATION, ABOUT_LISTS, ABOUT_TITLE } from './aboutTexts';
import './common.css';

/** "/about": the maker, its history, approvals, certificates and specialised units. */
export function AboutScreen() {
  // Headings and item texts serve as React keys, so they must differ among their siblings. A
  // missing latinDigits compares as false, so only flagged items ask Typo for English digits.
  return (
    <div className="common-screen">
      <Header title={ABOUT_TITLE} />
      <main className="about-body">
        <Typo text={ABOUT_INVOCATION} bold size={15} align="center" />
        <h2 className="about-heading">
          <Typo text={ABOUT_HEADING} bold size={15} align="center" />
        </h2>
        <p className="about-history">
          <Typo text={ABOUT_HISTORY} bold maxLines={6} />
        </p>
        {ABOUT_LISTS.map((list) => (
          <section key={list.heading} className="about-list" aria-label={list.heading}>
            <h3 className="about-list-heading">
              <Typo text={list.heading} bold />
            </h3>
            <ul>
              {list.items.map((item) => (
                <li key={item.text}>
                  <Typo text={item.text} englishDigit={item.latinDigits === true} maxLines={2} />
                </li>
              ))}
            </ul>
          </section>
        ))}
      </main>
    </div>
  );
}
