/** The error text a submit left under a field. */
export function FieldError({ text }: { text: string | undefined }) {
  if (text === undefined) return null;
  return (
    <div className="form-error" role="alert">
      {text}
    </div>
  );
}
