import { fireEvent, screen } from '@testing-library/react-native';
import { IDS_DEL_CALENDARIO } from '@/test-support/calendario';
import { renderWithApp } from '@/test-support/render';
import { testContainer } from '@/test-support/test-container';
import { ventanaDelSelector } from '../ventana-del-selector';
import { DialogoDeFecha } from './dialogo-de-fecha';

/** Lets the calendar measure itself, as a device would: its months exist only once it has a size. */
function medirCalendario() {
  for (const vista of screen.UNSAFE_root.findAll(
    (n) => typeof n.props.onLayout === 'function' && typeof n.type === 'string',
  )) {
    fireEvent(vista, 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 700 } },
    });
  }
}

describe('DialogoDeFecha', () => {
  // The first of a month, so that both neighbouring months are a press away.
  const inicio = new Date(2027, 2, 1, 12);

  const abrir = (onElegir = jest.fn()) =>
    renderWithApp(
      <DialogoDeFecha
        inicio={inicio}
        ventana={ventanaDelSelector(inicio)}
        onElegir={onElegir}
        onCerrar={jest.fn()}
      />,
      testContainer().container,
    );

  it.each([
    ['the month before', IDS_DEL_CALENDARIO.mesAnterior, new Date(2027, 1, 26)],
    ['the month after', IDS_DEL_CALENDARIO.mesSiguiente, new Date(2027, 3, 5)],
  ])('moves to %s with its control and picks a day there', async (_, control, dia) => {
    const onElegir = jest.fn();
    abrir(onElegir);
    medirCalendario();
    fireEvent.press(await screen.findByTestId(control));
    medirCalendario();
    fireEvent.press(
      await screen.findByTestId(
        IDS_DEL_CALENDARIO.dia(dia.getFullYear(), dia.getMonth(), dia.getDate()),
      ),
    );
    fireEvent.press(screen.getByTestId('selector-fecha-guardar'));
    expect(onElegir).toHaveBeenCalledTimes(1);
    const elegido = onElegir.mock.calls[0][0] as Date;
    expect([elegido.getFullYear(), elegido.getMonth(), elegido.getDate()]).toEqual([
      dia.getFullYear(),
      dia.getMonth(),
      dia.getDate(),
    ]);
    // The month list settles on timers of its own: gone with the dialog, none fires after the test.
    screen.unmount();
  });

  it('has no year buttons while the year list is closed, and goes back to the days after a pick', async () => {
    abrir();
    medirCalendario();
    const anios = () => screen.queryAllByRole('button', { name: /^\d{4}$/ });
    const mes = await screen.findByRole('button', { name: 'marzo 2027' });
    expect(anios()).toHaveLength(0);

    fireEvent.press(mes);
    const [primero] = anios();
    expect(primero).toBeDefined();
    fireEvent.press(primero!);
    expect(anios()).toHaveLength(0);
    screen.unmount();
  });
});
