import { useCallback, useEffect, useRef, useState } from 'react';

import { ConfirmDialog } from '@/shared/ui';

interface Question {
  title: string;
  text: string;
  settle(yes: boolean): void;
}

/** A gold "Confirmer" answers yes; "Annuler" or closing the dialog answers no. */
export function useConfirm(): {
  confirm(title: string, text: string): Promise<boolean>;
  element: React.JSX.Element | null;
} {
  const [question, setQuestion] = useState<Question | null>(null);
  const pending = useRef<Question | null>(null);

  // A dialog left open when the screen closes counts as no.
  useEffect(() => () => pending.current?.settle(false), []);

  const confirm = useCallback(
    (title: string, text: string) =>
      new Promise<boolean>((resolve) => {
        pending.current?.settle(false);
        const next = { title, text, settle: resolve };
        pending.current = next;
        setQuestion(next);
      }),
    [],
  );

  const element =
    question === null ? null : (
      <ConfirmDialog
        visible
        title={question.title}
        message={question.text}
        noLabel="Annuler"
        yesLabel="Confirmer"
        yesTone="accent"
        onAnswer={(yes) => {
          pending.current = null;
          setQuestion(null);
          question.settle(yes);
        }}
      />
    );
  return { confirm, element };
}
