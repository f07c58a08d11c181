/*
 * Draws the reminder options as pressables that act as radio buttons, without state of its own.
 * The checked option is the one whose minutes equal `valor`, and a press only reports its minutes
 * through `onElegir`. The mark therefore moves when the parent passes a new value, and stays put
 * if the parent turns the choice down.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';
import type { MinutosDeRecordatorio } from '../../data/models/preferencias-de-avisos-model';
import { OPCIONES_DE_RECORDATORIO } from '../textos-de-avisos';

interface Props {
  titulo: string;
  /**
   * A value that matches none of the options leaves the whole row unchecked.
   */
  valor: MinutosDeRecordatorio;
  deshabilitado: boolean;
  /**
   * Also called for the option already chosen; ignoring that is up to the parent.
   */
  onElegir: (minutos: MinutosDeRecordatorio) => void;
}

/** One of the reminder times, as a group of radio buttons drawn as a segmented row. */
export function SelectorDeRecordatorio({ titulo, valor, deshabilitado, onElegir }: Props) {
  const theme = useTheme();
  return (
    <View role="radiogroup" aria-label={titulo} style={styles.fila}>
      {OPCIONES_DE_RECORDATORIO.map(({ minutos, texto, nombre }, i) => {
        const elegido = minutos === valor;
        return (
          <Pressable
            key={minutos}
            role="radio"
            aria-checked={elegido}
            aria-label={nombre}
            aria-disabled={deshabilitado}
            disabled={deshabilitado}
            onPress={() => onElegir(minutos)}
            testID={`recordatorio-${minutos}`}
            style={[
              styles.opcion,
              { borderColor: theme.colors.outline },
              i === 0 && styles.primera,
              i === OPCIONES_DE_RECORDATORIO.length - 1 && styles.ultima,
              elegido && {
                backgroundColor: theme.colors.primary,
                borderColor: theme.colors.primary,
              },
            ]}
          >
            <Text
              style={[
                styles.texto,
                { color: elegido ? theme.colors.onPrimary : theme.colors.onSurface },
              ]}
            >
              {texto}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The margin of -1 lays neighbouring borders over each other, so the dividing line is 1 wide and
 * not 2. `primera` sets it back to 0 and must come after `opcion` in the style list. The radius of
 * 22 is half the minimum height of 44, which rounds the row's ends.
 */
const styles = StyleSheet.create({
  fila: { flexDirection: 'row', alignSelf: 'stretch' },
  opcion: {
    flex: 1,
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    marginLeft: -1,
  },
  primera: { borderTopLeftRadius: 22, borderBottomLeftRadius: 22, marginLeft: 0 },
  ultima: { borderTopRightRadius: 22, borderBottomRightRadius: 22 },
  texto: { fontWeight: '600' },
});
