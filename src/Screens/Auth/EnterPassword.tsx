import { Typo } from '../../Components/Typo/Typo';

// Stands in for the screen until it is built; shows its route name.
export function EnterPassword() {
  return (
    <main className="placeholder-screen" dir="ltr">
      <Typo text="/enterPassword" size={18} align="center" englishDigit />
    </main>
  );
}
